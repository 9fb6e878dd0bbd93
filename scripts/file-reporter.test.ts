/*
 * Feeds hand-made runner events through the reporter and compares the joined text it yields. One
 * run of events covers logged output, a failing test, its failing suite, per-file summaries and
 * the closing counts, since the final list of failures depends on what came before it.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';
import type { TestEvent } from 'node:test/reporters';
import fileReporter from './file-reporter.ts';

const file = (name: string) => path.join(process.cwd(), name);
/**
 * The reporter works out failures by subtraction, so cancelled tests count as failed: `counts(2,
 * 1, 1)` gives 2 - 1 - 0 - 0 = 1 failed.
 */
const counts = (tests: number, passed: number, cancelled = 0) => ({
  tests,
  passed,
  cancelled,
  skipped: 0,
  todo: 0,
  suites: 0,
  topLevel: tests,
});

/**
 * The reporter reads its source with `for await`, hence the async generator; the cast lets events
 * carry just the fields the reporter uses.
 */
async function report(events: unknown[]): Promise<string> {
  async function* source() {
    for (const event of events) yield event as TestEvent;
  }
  let text = '';
  for await (const chunk of fileReporter(source())) text += chunk;
  return text;
}

describe('the per-file test reporter', () => {
  test('prints a line per file, each failure with its error, the failures again and the run counts', async () => {
    const assertion = new assert.AssertionError({ actual: 1, expected: 2, operator: 'strictEqual' });
    const text = await report([
      { type: 'test:stdout', data: { file: 'a.test.ts', message: 'a line the test logged\n' } },
      {
        type: 'test:fail',
        data: {
          name: 'adds',
          nesting: 1,
          file: file('a.test.ts'),
          details: { type: 'test', error: Object.assign(new Error('test failed'), { cause: assertion }) },
        },
      },
      {
        type: 'test:fail',
        data: {
          name: 'sums',
          nesting: 0,
          file: file('a.test.ts'),
          details: {
            type: 'suite',
            error: Object.assign(new Error('1 subtest failed'), { failureType: 'subtestsFailed' }),
          },
        },
      },
      { type: 'test:summary', data: { file: file('a.test.ts'), counts: counts(3, 2), duration_ms: 1500 } },
      { type: 'test:summary', data: { file: file('b.test.ts'), counts: counts(2, 1, 1), duration_ms: 40 } },
      { type: 'test:summary', data: { file: file('c.test.ts'), counts: counts(4, 4), duration_ms: 40 } },
      { type: 'test:diagnostic', data: { nesting: 0, message: 'pass 7' } },
      { type: 'test:diagnostic', data: { nesting: 1, message: 'a detail inside a test' } },
      { type: 'test:diagnostic', data: { nesting: 0, message: 'fail 2' } },
      { type: 'test:summary', data: { file: undefined, counts: counts(9, 7, 1), duration_ms: 1600 } },
    ]);
    const lines = text.split('\n');
    assert.equal(lines[0], 'a line the test logged');
    assert.equal(lines[1], '✖ a.test.ts › adds');
    assert.match(text, /AssertionError/);
    // The suite failed only through its subtest, so it gets no entry of its own.
    assert.doesNotMatch(text, /sums/);
    // The colon right after the file name keeps failure titles, which go on with ` ›`, out of this
    // list.
    assert.deepEqual(
      lines.filter((line) => /^[✔✖] [abc]\.test\.ts:/.test(line)),
      [
        '✖ a.test.ts: 2 passed, 1 failed (1.5 s)',
        '✖ b.test.ts: 1 passed, 1 failed (0.0 s)',
        '✔ c.test.ts: 4 passed (0.0 s)',
      ],
    );
    // The nested diagnostic and the summary without a file print nothing, so the two count lines
    // are adjacent. The last empty string comes from the closing line break.
    assert.deepEqual(lines.slice(-6), ['ℹ pass 7', 'ℹ fail 2', '', 'Failed:', '  ✖ a.test.ts › adds', '']);
  });
});
