/*
 * Table cases pin down which control values each validator accepts, mainly at the edges: empty
 * values, blanks, label lengths and characters outside the basic plane. Format and length rules
 * let an empty value pass, so a field that must be filled needs `required` beside them.
 */
import { FormControl, ValidatorFn } from '@angular/forms';
import { emailSyntax, maxCharacters, minCharacters, required } from './form-validators';

/**
 * A validator answers null for a valid value, so the error object's contents are not compared
 * here.
 */
function passes(validator: ValidatorFn, value: unknown): boolean {
  return validator(new FormControl(value)) === null;
}

describe('form validators', () => {
  it.each<[string, unknown, boolean]>([
    ['null', null, false],
    ['the empty text', '', false],
    ['blanks', '   ', true],
    ['a line feed', '\n', true],
    ['a name', 'Ana', true],
  ])('required: %s passes = %s', (_case, value, expected) => {
    expect(passes(required, value)).toBe(expected);
  });

  // A domain label is one character, up to 61 inner ones and a last one, so 63 letters pass and 64
  // fail.
  it.each<[string, boolean]>([
    ['ana@example.com', true],
    ['ana.maria+cafe@mail.example.com.br', true],
    ["o'neil!#$%&*/=?^_`{|}~-@x.io", true],
    ['a@localhost', true],
    ['.ana..@example.com', true], // the HTML standard allows dots anywhere in the local part
    ['ana@ex-ample.com', true],
    ['ana', false],
    ['ana@', false],
    ['@example.com', false],
    ['ana@@example.com', false],
    ['ana @example.com', false],
    [' ana@example.com', false],
    ['ana@example..com', false],
    ['ana@.example.com', false],
    ['ana@example.com.', false],
    ['ana@-example.com', false],
    ['ana@example-.com', false],
    ['ana@exa_mple.com', false],
    ['josé@example.com', false],
    [`ana@${'a'.repeat(63)}.com`, true],
    [`ana@${'a'.repeat(64)}.com`, false],
  ])('e-mail syntax: %j passes = %s', (value, expected) => {
    expect(passes(emailSyntax, value)).toBe(expected);
  });

  // 42 is not empty, so it reaches the type check and fails there.
  it('leaves empty values to required and refuses what is not text', () => {
    expect(passes(emailSyntax, null)).toBe(true);
    expect(passes(emailSyntax, '')).toBe(true);
    expect(passes(emailSyntax, 42)).toBe(false);
  });

  // Four emoji have a `length` of 8 but count as 4, which is below 5.
  it.each<[string, unknown, boolean]>([
    ['null (left to required)', null, true],
    ['the empty text (left to required)', '', true],
    ['4 characters', 'abcd', false],
    ['5 characters', 'abcde', true],
    ['5 blanks', '     ', true],
    ['4 emoji (8 UTF-16 units)', '😀😀😀😀', false],
    ['5 emoji', '😀😀😀😀😀', true],
  ])('at least 5 characters: %s passes = %s', (_case, value, expected) => {
    expect(passes(minCharacters(5), value)).toBe(expected);
  });

  // Five emoji have a `length` of 10, so they get past the quick length check and are then counted
  // as 5.
  it.each<[string, unknown, boolean]>([
    ['null', null, true],
    ['the empty text', '', true],
    ['5 characters', 'abcde', true],
    ['6 characters', 'abcdef', false],
    ['6 blanks', '      ', false],
    ['5 emoji (10 UTF-16 units, as the back-end counts: 5)', '😀😀😀😀😀', true],
    ['6 emoji', '😀😀😀😀😀😀', false],
  ])('at most 5 characters: %s passes = %s', (_case, value, expected) => {
    expect(passes(maxCharacters(5), value)).toBe(expected);
  });
});
