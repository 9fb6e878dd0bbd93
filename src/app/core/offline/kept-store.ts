import { Injectable } from '@angular/core';

/** The most that the kept answers of one app may weigh together; the least recently shown go first past it. */
export const KEPT_BYTES_PER_APP = 10 * 1024 * 1024;

/** What the store knows of a kept answer without reading the answer itself. */
export interface KeptEntry {
  readonly id: string;
  readonly appId: string;
  readonly moduleId: string;
  /** Its weight: two bytes per character of its JSON text. */
  readonly size: number;
  /** When it was received (milliseconds since the epoch). */
  readonly savedAt: number;
  /** When it was last shown, received or read back. */
  readonly shownAt: number;
}

/** A kept answer as read back: the value and when it was received. */
export interface KeptAnswer<T = unknown> {
  readonly value: T;
  readonly savedAt: number;
}

/** The id of an answer: its app, its module and its key, each kept apart from the others. */
export function keptId(appId: string, moduleId: string, key: string): string {
  return JSON.stringify([appId, moduleId, key]);
}

/** The weight of a value as kept; undefined when it has no JSON form (it is then not kept). */
export function keptSize(value: unknown): number | undefined {
  try {
    const text = JSON.stringify(value ?? null);
    return typeof text === 'string' ? text.length * 2 : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The entries to drop so that those left weigh at most `budget`: the least recently shown first, never `keep`
 * (the answer just written).
 */
export function entriesOverBudget(entries: readonly KeptEntry[], budget: number, keep?: string): string[] {
  let total = entries.reduce((sum, entry) => sum + entry.size, 0);
  const dropped: string[] = [];
  for (const entry of [...entries].sort((a, b) => a.shownAt - b.shownAt)) {
    if (total <= budget) break;
    if (entry.id === keep) continue;
    dropped.push(entry.id);
    total -= entry.size;
  }
  return dropped;
}

/**
 * The device's store of kept answers and form drafts: the page's IndexedDB, fit for megabytes of records
 * (the preferences hold small texts). Every operation settles; a store that cannot be opened (a private
 * window, a full disk) reads as empty and writes nothing.
 */
@Injectable({ providedIn: 'root' })
export class KeptStore {
  #database: Promise<IDBDatabase | undefined> | undefined;
  /** Writes of answers run one after the other, so that the bound is worked out on what is really stored. */
  #writes: Promise<unknown> = Promise.resolve();

  /** The answer kept under `id`, marked as shown now; undefined when none is kept or it belongs to another app. */
  async read<T>(appId: string, id: string, now = Date.now()): Promise<KeptAnswer<T> | undefined> {
    return this.#run(['answers', 'entries'], 'readwrite', async (answers, entries) => {
      const [entry, answer] = await Promise.all([
        request<KeptEntry | undefined>(entries.get(id)),
        request<{ id: string; value: T } | undefined>(answers.get(id)),
      ]);
      if (!entry || !answer || entry.appId !== appId) return undefined;
      entries.put({ ...entry, shownAt: now });
      return { value: answer.value, savedAt: entry.savedAt };
    });
  }

  /**
   * Keeps `value` under `id` as received at `now`, then drops the least recently shown answers of the app past
   * `budget`. A value heavier than the whole budget is not kept (nor is the older one under the same id).
   */
  write(
    entry: Omit<KeptEntry, 'size' | 'savedAt' | 'shownAt'>,
    value: unknown,
    now = Date.now(),
    budget = KEPT_BYTES_PER_APP,
  ): Promise<void> {
    const size = keptSize(value);
    const work = this.#writes.then(() =>
      this.#run(['answers', 'entries'], 'readwrite', async (answers, entries) => {
        if (size === undefined || size > budget) {
          answers.delete(entry.id);
          entries.delete(entry.id);
          return;
        }
        answers.put({ id: entry.id, value });
        entries.put({ ...entry, size, savedAt: now, shownAt: now } satisfies KeptEntry);
        const held = await request<KeptEntry[]>(entries.index('appId').getAll(entry.appId));
        for (const id of entriesOverBudget(held, budget, entry.id)) {
          answers.delete(id);
          entries.delete(id);
        }
      }),
    );
    this.#writes = work;
    return work;
  }

  /** Drops the answers of the app's modules that are not among `moduleIds` (modules the definition removed). */
  async retainModules(appId: string, moduleIds: readonly string[]): Promise<void> {
    const kept = new Set(moduleIds);
    await this.#run(['answers', 'entries'], 'readwrite', async (answers, entries) => {
      const held = await request<KeptEntry[]>(entries.index('appId').getAll(appId));
      for (const entry of held.filter((candidate) => !kept.has(candidate.moduleId))) {
        answers.delete(entry.id);
        entries.delete(entry.id);
      }
    });
  }

  /** The draft kept under `id`, or undefined. */
  async readDraft<T>(id: string): Promise<T | undefined> {
    return this.#run(['drafts'], 'readonly', async (drafts) => {
      const draft = await request<{ id: string; value: T } | undefined>(drafts.get(id));
      return draft?.value;
    });
  }

  async writeDraft(id: string, value: unknown): Promise<void> {
    await this.#run(['drafts'], 'readwrite', async (drafts) => {
      drafts.put({ id, value });
    });
  }

  async removeDraft(id: string): Promise<void> {
    await this.#run(['drafts'], 'readwrite', async (drafts) => {
      drafts.delete(id);
    });
  }

  /**
   * Runs `work` in one transaction of the named stores and resolves with its result once the transaction has
   * completed; undefined when the store cannot be used.
   */
  async #run<R>(
    names: readonly string[],
    mode: IDBTransactionMode,
    work: (...stores: IDBObjectStore[]) => Promise<R>,
  ): Promise<R | undefined> {
    try {
      const database = await this.#open();
      if (!database) return undefined;
      const transaction = database.transaction(names, mode);
      const done = new Promise<void>((resolve, reject) => {
        transaction.oncomplete = () => resolve();
        transaction.onabort = transaction.onerror = () => reject(transaction.error ?? new Error('aborted'));
      });
      const result = await work(...names.map((name) => transaction.objectStore(name)));
      await done;
      return result;
    } catch {
      return undefined;
    }
  }

  #open(): Promise<IDBDatabase | undefined> {
    this.#database ??= new Promise<IDBDatabase | undefined>((resolve) => {
      try {
        if (typeof indexedDB === 'undefined') {
          resolve(undefined);
          return;
        }
        const opening = indexedDB.open('kept-content', 1);
        opening.onupgradeneeded = () => {
          const database = opening.result;
          database.createObjectStore('answers', { keyPath: 'id' });
          database.createObjectStore('entries', { keyPath: 'id' }).createIndex('appId', 'appId');
          database.createObjectStore('drafts', { keyPath: 'id' });
        };
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = opening.onblocked = () => resolve(undefined);
      } catch {
        resolve(undefined);
      }
    });
    return this.#database;
  }
}

function request<T>(pending: IDBRequest): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    pending.onsuccess = () => resolve(pending.result as T);
    pending.onerror = () => reject(pending.error ?? new Error('request failed'));
  });
}
