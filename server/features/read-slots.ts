// A bound on outside documents read at once (RSS feeds, WordPress posts): each read holds a slot while it fetches
// and parses, so a flood of queries can neither pile up memory nor slow down the server's other answers. Further
// reads wait (holding nothing but their place) until their query's deadline; past the waiting places a read is
// refused at once. Each client has a share of the slots and of the waiting places, and a freed slot goes to the
// clients in turn, so that one client's slow feeds never keep the others' reads out. The back-end's own documents
// (the demo feeds and site, answered in-process) are read outside the bound.

/** Too many reads are waiting already, or the query's deadline passed while it waited. */
export class ReadsBusy extends Error {}

export const READS_AT_ONCE = 8;
export const MOST_READS_WAITING = 128;

export interface ClientShare {
  atOnce: number;
  waiting: number;
}

/** One client (server/http/client-key.ts) reads 2 documents at once and has 8 more waiting, at most. */
export const CLIENT_SHARE: ClientShare = { atOnce: 2, waiting: 8 };

/** Whether an address names a document of this back-end itself, read in-process (see feed-fetch.ts). */
export function isOwnDocument(address: string): boolean {
  return address.startsWith('/') && !address.startsWith('//');
}

interface Waiter {
  start: () => void;
}

export class ReadSlots {
  readonly #atOnce: number;
  readonly #mostWaiting: number;
  readonly #share: ClientShare;
  #active = 0;
  readonly #activeBy = new Map<string, number>();
  /** Waiting reads per client; the map's order is the clients' turn. */
  readonly #waitingBy = new Map<string, Waiter[]>();
  #waitingCount = 0;

  constructor(atOnce = READS_AT_ONCE, mostWaiting = MOST_READS_WAITING, share: ClientShare = CLIENT_SHARE) {
    this.#atOnce = atOnce;
    this.#mostWaiting = mostWaiting;
    this.#share = share;
  }

  /**
   * The slots as one client sees them for a read of `address`: a read of the back-end's own documents runs at
   * once, outside the slots.
   */
  reader(client: string, address: string): { run<T>(read: () => Promise<T>, signal: AbortSignal): Promise<T> } {
    return { run: (read, signal) => (isOwnDocument(address) ? read() : this.#run(client, read, signal)) };
  }

  /** Runs `read` in a slot of `client`; rejects with `ReadsBusy` when its waiting places or all are taken, or `signal` ends the wait. */
  async #run<T>(client: string, read: () => Promise<T>, signal: AbortSignal): Promise<T> {
    await this.#acquire(client, signal);
    try {
      return await read();
    } finally {
      this.#release(client);
    }
  }

  #activeOf(client: string): number {
    return this.#activeBy.get(client) ?? 0;
  }

  #take(client: string): void {
    this.#active++;
    this.#activeBy.set(client, this.#activeOf(client) + 1);
  }

  #release(client: string): void {
    this.#active--;
    const left = this.#activeOf(client) - 1;
    if (left > 0) this.#activeBy.set(client, left);
    else this.#activeBy.delete(client);
    this.#startWaiting();
  }

  /** Gives free slots to waiting reads, one client after another, each within its share. */
  #startWaiting(): void {
    while (this.#active < this.#atOnce) {
      const next = [...this.#waitingBy.keys()].find((client) => this.#activeOf(client) < this.#share.atOnce);
      if (next === undefined) return;
      const queue = this.#waitingBy.get(next)!;
      const waiter = queue.shift()!;
      this.#waitingCount--;
      // The client goes to the end of the turn.
      this.#waitingBy.delete(next);
      if (queue.length > 0) this.#waitingBy.set(next, queue);
      this.#take(next);
      waiter.start();
    }
  }

  #acquire(client: string, signal: AbortSignal): Promise<void> {
    if (this.#active < this.#atOnce && this.#activeOf(client) < this.#share.atOnce && !this.#waitingBy.has(client)) {
      this.#take(client);
      return Promise.resolve();
    }
    const queue = this.#waitingBy.get(client) ?? [];
    if (this.#waitingCount >= this.#mostWaiting || queue.length >= this.#share.waiting)
      return Promise.reject(new ReadsBusy('too many feed reads waiting'));
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        start: () => {
          signal.removeEventListener('abort', giveUp);
          resolve();
        },
      };
      const giveUp = () => {
        const waiting = this.#waitingBy.get(client);
        const index = waiting?.indexOf(waiter) ?? -1;
        if (waiting && index >= 0) {
          waiting.splice(index, 1);
          this.#waitingCount--;
          if (waiting.length === 0) this.#waitingBy.delete(client);
        }
        reject(new ReadsBusy('no free slot before the deadline'));
      };
      if (signal.aborted) return giveUp();
      signal.addEventListener('abort', giveUp, { once: true });
      queue.push(waiter);
      this.#waitingBy.set(client, queue);
      this.#waitingCount++;
    });
  }
}
