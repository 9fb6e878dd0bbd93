// A bound on outside documents read at once (RSS feeds, WordPress posts): each read holds a slot while it fetches
// and parses, so a flood of queries can neither pile up memory nor slow down the server's other answers. Further
// reads wait in order (holding nothing but their place) until their query's deadline; past the waiting places a
// read is refused at once.

/** Too many reads are waiting already, or the query's deadline passed while it waited. */
export class ReadsBusy extends Error {}

export const READS_AT_ONCE = 8;
export const MOST_READS_WAITING = 128;

export class ReadSlots {
  readonly #atOnce: number;
  readonly #mostWaiting: number;
  #active = 0;
  readonly #waiting: (() => void)[] = [];

  constructor(atOnce = READS_AT_ONCE, mostWaiting = MOST_READS_WAITING) {
    this.#atOnce = atOnce;
    this.#mostWaiting = mostWaiting;
  }

  /** Runs `read` in a slot; rejects with `ReadsBusy` when the queue is full or `signal` ends the wait. */
  async run<T>(read: () => Promise<T>, signal: AbortSignal): Promise<T> {
    await this.#acquire(signal);
    try {
      return await read();
    } finally {
      this.#active--;
      this.#waiting.shift()?.();
    }
  }

  #acquire(signal: AbortSignal): Promise<void> {
    if (this.#active < this.#atOnce) {
      this.#active++;
      return Promise.resolve();
    }
    if (this.#waiting.length >= this.#mostWaiting) return Promise.reject(new ReadsBusy('too many feed reads waiting'));
    return new Promise((resolve, reject) => {
      const start = () => {
        signal.removeEventListener('abort', giveUp);
        this.#active++;
        resolve();
      };
      const giveUp = () => {
        const index = this.#waiting.indexOf(start);
        if (index >= 0) this.#waiting.splice(index, 1);
        reject(new ReadsBusy('no free slot before the deadline'));
      };
      if (signal.aborted) return giveUp();
      signal.addEventListener('abort', giveUp, { once: true });
      this.#waiting.push(start);
    });
  }
}
