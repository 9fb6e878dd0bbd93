// Feed documents are parsed in a few worker threads, never on the thread that answers requests: a 2 MiB feed
// takes tens of milliseconds to parse, and many at once would stall every other answer of the server.
//
// Each worker parses one document at a time; the others wait in order. A parse that outlives its query's deadline
// ends its worker (a new one starts for the next document), and each worker's memory is capped.

import { Worker } from 'node:worker_threads';
import type { FeedDocument, FeedItem } from './feed-items.ts';
import type { ParseJob, ParseResult } from './feed-parse-worker.ts';

/** The document could not be parsed as a feed, or not in time. */
export class FeedNotParsed extends Error {}

/** Each worker's heap: a 2 MiB feed parses well within it; a small young generation keeps the memory held low. */
const WORKER_MEMORY_MB = 96;
const WORKER_YOUNG_MEMORY_MB = 8;

interface Job {
  id: number;
  document: FeedDocument | string;
  signal: AbortSignal;
  resolve: (items: FeedItem[]) => void;
  reject: (error: Error) => void;
}

interface Slot {
  worker: Worker;
  job?: Job;
  stopAbort?: () => void;
}

export class FeedParser {
  readonly #size: number;
  readonly #slots: Slot[] = [];
  readonly #waiting: Job[] = [];
  #nextId = 1;
  #closed = false;

  constructor(size = 2) {
    this.#size = size;
  }

  /**
   * The items of a feed document (as fetched, or text already decoded); rejects with `FeedNotParsed` when it is
   * not a feed or `signal` ends first.
   */
  parse(document: FeedDocument | string, signal: AbortSignal): Promise<FeedItem[]> {
    return new Promise((resolve, reject) => {
      if (this.#closed) return reject(new FeedNotParsed('the parser is closed'));
      if (signal.aborted) return reject(new FeedNotParsed('no time left to parse'));
      this.#waiting.push({ id: this.#nextId++, document, signal, resolve, reject });
      this.#dispatch();
    });
  }

  async close(): Promise<void> {
    this.#closed = true;
    for (const job of this.#waiting.splice(0)) job.reject(new FeedNotParsed('the parser is closed'));
    await Promise.all(this.#slots.splice(0).map((slot) => this.#retire(slot, 'the parser is closed')));
  }

  #dispatch(): void {
    while (this.#waiting.length > 0) {
      const job = this.#waiting.shift()!;
      if (job.signal.aborted) {
        job.reject(new FeedNotParsed('no time left to parse'));
        continue;
      }
      const slot = this.#slots.find((candidate) => !candidate.job) ?? this.#startWorker();
      if (!slot) {
        this.#waiting.unshift(job);
        return;
      }
      this.#run(slot, job);
    }
  }

  #startWorker(): Slot | undefined {
    if (this.#slots.length >= this.#size) return undefined;
    const worker = new Worker(new URL('./feed-parse-worker.ts', import.meta.url), {
      resourceLimits: { maxOldGenerationSizeMb: WORKER_MEMORY_MB, maxYoungGenerationSizeMb: WORKER_YOUNG_MEMORY_MB },
    });
    // An idle worker never keeps the process alive.
    worker.unref();
    const slot: Slot = { worker };
    worker.on('message', (result: ParseResult) => {
      const job = slot.job;
      if (!job || job.id !== result.id) return;
      this.#finish(slot);
      if ('items' in result) job.resolve(result.items);
      else job.reject(new FeedNotParsed(`not a feed (${result.error})`));
      this.#dispatch();
    });
    worker.on(
      'error',
      (error) => void this.#retire(slot, `parser failed (${error.name})`).then(() => this.#dispatch()),
    );
    worker.on('exit', () => void this.#retire(slot, 'parser stopped').then(() => this.#dispatch()));
    this.#slots.push(slot);
    return slot;
  }

  #run(slot: Slot, job: Job): void {
    slot.job = job;
    const onAbort = () => void this.#retire(slot, 'no complete parse in time').then(() => this.#dispatch());
    job.signal.addEventListener('abort', onAbort, { once: true });
    slot.stopAbort = () => job.signal.removeEventListener('abort', onAbort);
    slot.worker.ref();
    slot.worker.postMessage({ id: job.id, document: job.document } satisfies ParseJob);
  }

  #finish(slot: Slot): void {
    slot.stopAbort?.();
    slot.stopAbort = undefined;
    slot.job = undefined;
    slot.worker.unref();
  }

  /** Ends a worker, failing the job it had. */
  async #retire(slot: Slot, reason: string): Promise<void> {
    const index = this.#slots.indexOf(slot);
    if (index >= 0) this.#slots.splice(index, 1);
    const job = slot.job;
    this.#finish(slot);
    job?.reject(new FeedNotParsed(reason));
    await slot.worker.terminate();
  }
}
