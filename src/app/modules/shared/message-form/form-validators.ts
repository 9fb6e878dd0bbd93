import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { countCharacters } from '../../../../../contract/characters';

/**
 * A valid e-mail address as the HTML standard defines it for `<input type="email">`: a local part of
 * letters, digits and ".!#$%&'*+/=?^_`{|}~-", an at sign, and a domain of dot-separated labels of letters,
 * digits and inner hyphens, each at most 63 characters.
 */
const VALID_EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/** Null or the empty text: what "required" refuses. Text of blanks counts as filled. */
export function isEmptyValue(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/** Fails for an empty value (null or text of length 0); blanks pass. */
export const required: ValidatorFn = (control: AbstractControl): ValidationErrors | null =>
  isEmptyValue(control.value) ? { required: true } : null;

/** Fails for a value that is not a valid e-mail address; an empty value is left to `required`. */
export const emailSyntax: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const value: unknown = control.value;
  if (isEmptyValue(value)) return null;
  return typeof value === 'string' && VALID_EMAIL.test(value) ? null : { email: true };
};

/** The characters of a text as a person counts them, the back-end's way (see characters.ts). */
export const characterCount = countCharacters;

/** Fails for text of fewer than `least` characters. */
export function minCharacters(least: number): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const value: unknown = control.value;
    if (isEmptyValue(value)) return null;
    const length = characterCount(String(value));
    return length < least ? { minCharacters: { least, actual: length } } : null;
  };
}

/**
 * Fails for text of more than `most` characters, which the back-end refuses. The field's own limit (`mostCharacters`)
 * keeps typing and pasting within it; a value set otherwise (a draft) still meets this rule.
 */
export function maxCharacters(most: number): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const value: unknown = control.value;
    if (typeof value !== 'string' || value.length <= most) return null;
    const length = characterCount(value);
    return length > most ? { maxCharacters: { most, actual: length } } : null;
  };
}
