// A reporter for node's test runner (`node --test --test-reporter=./scripts/file-reporter.ts`): one line per
// finished test file, each failure in full as it happens and listed again at the end, then the runner's own
// count lines ("ℹ pass N", "ℹ fail N", ...), which `npm test` reads.

import path from 'node:path';
import type { TestEvent } from 'node:test/reporters';
import { inspect } from 'node:util';

const relative = (file: string | undefined) => (file ? path.relative(process.cwd(), file) : '(no file)');
const seconds = (milliseconds: number) => `${(milliseconds / 1000).toFixed(1)} s`;
const indent = (text: string) => text.replace(/^/gm, '    ');

/** The error a failed test threw: the runner wraps it in a failure of its own, with the thrown error as cause. */
function thrown(error: Error & { cause?: unknown }): unknown {
  return error.cause ?? error;
}

export default async function* fileReporter(source: AsyncIterable<TestEvent>): AsyncGenerator<string> {
  const failures: string[] = [];
  for await (const event of source) {
    switch (event.type) {
      case 'test:fail': {
        const { name, file, details } = event.data;
        const error = details.error as Error & { failureType?: string; cause?: unknown };
        // A suite fails when a test inside it did; that test is reported on its own.
        if (error.failureType === 'subtestsFailed') break;
        const title = `${relative(file)} › ${name}`;
        failures.push(title);
        yield `✖ ${title}\n${indent(inspect(thrown(error), { depth: 4 }))}\n`;
        break;
      }
      case 'test:summary': {
        const { file, counts, duration_ms: duration } = event.data;
        if (file === undefined) break;
        // Failed and cancelled tests: all that neither passed nor were skipped.
        const failed = counts.tests - counts.passed - counts.skipped - counts.todo;
        const parts = [`${counts.passed} passed`, ...(failed > 0 ? [`${failed} failed`] : [])];
        yield `${failed > 0 ? '✖' : '✔'} ${relative(file)}: ${parts.join(', ')} (${seconds(duration)})\n`;
        break;
      }
      case 'test:stdout':
      case 'test:stderr':
        yield event.data.message;
        break;
      case 'test:diagnostic':
        if (event.data.nesting === 0) yield `ℹ ${event.data.message}\n`;
        break;
    }
  }
  if (failures.length > 0) yield `\nFailed:\n${failures.map((title) => `  ✖ ${title}\n`).join('')}`;
}
