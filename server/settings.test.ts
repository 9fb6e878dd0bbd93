/*
 * Calls readSettings with small made-up environments and an empty argument list, so that neither
 * the real environment nor the test runner's own flags affect the result.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { SettingsError, readSettings } from './settings.ts';

test('host names and editor origins are read as lists, and malformed ones refused', () => {
  const read = (env: Record<string, string | undefined>) => readSettings(env, []);
  // Names are trimmed, lower-cased and freed of IPv6 brackets; the empty entry after the last
  // comma is dropped.
  assert.deepEqual(read({ HOST_NAMES: ' Dev.Example.test, [::1] ,' }).hostNames, ['dev.example.test', '::1']);
  assert.equal(read({}).hostNames, undefined);
  assert.deepEqual(read({ EDITOR_ORIGIN: 'https://editor.example.test http://127.0.0.1:4200/' }).editorOrigins, [
    'https://editor.example.test',
    'http://127.0.0.1:4200',
  ]);
  // A name with a colon must be an IPv6 address, so a port is refused; an editor entry must equal
  // its own origin, so a path is too.
  const refused = [
    { HOST_NAMES: 'dev.example.test:8100' },
    { HOST_NAMES: 'a b' },
    { EDITOR_ORIGIN: 'https://editor.example.test/path' },
    { EDITOR_ORIGIN: "'self'" },
    { EDITOR_ORIGIN: 'https://editor.example.test;script-src' },
  ];
  for (const env of refused) assert.throws(() => read(env), SettingsError, JSON.stringify(env));
});

test('the days submissions are kept: 90 by default, 0 for ever, and nothing but a whole number', () => {
  const read = (value: string | undefined) => readSettings({ KEEP_SUBMISSIONS_DAYS: value }, []).keepSubmissionsDays;
  assert.deepEqual([read(undefined), read('30'), read('0')], [90, 30, 0]);
  // "a week" becomes NaN, which fails the same whole-number check as 1.5.
  for (const value of ['-1', '1.5', 'a week']) assert.throws(() => read(value), SettingsError, value);
});
