/*
 * Keeps answers and drafts in two separate Maps, so clearing answers never touches drafts. Sizes
 * and evictions come from the shared keptSize and entriesOverBudget, and callers can pass now to
 * control the timestamps.
 */
import { KeptAnswer, KeptEntry, entriesOverBudget, keptSize } from '../app/core/offline/kept-store';

/** The kept-answer and draft store in memory, with the real store's bound and app check, for tests. */
export class MemoryKeptStore {
  readonly entries = new Map<string, KeptEntry & { value: unknown }>();
  readonly drafts = new Map<string, unknown>();

  /**
   * An entry of another app reads as missing and keeps its shownAt. A hit updates shownAt but not
   * savedAt, and returns a clone so that the caller cannot alter the stored value.
   */
  async read<T>(appId: string, id: string, now = Date.now()): Promise<KeptAnswer<T> | undefined> {
    const entry = this.entries.get(id);
    if (!entry || entry.appId !== appId) return undefined;
    this.entries.set(id, { ...entry, shownAt: now });
    return { value: structuredClone(entry.value) as T, savedAt: entry.savedAt };
  }

  async write(
    entry: Omit<KeptEntry, 'size' | 'savedAt' | 'shownAt'>,
    value: unknown,
    now = Date.now(),
    budget = Infinity,
  ): Promise<void> {
    // An unmeasurable value counts as Infinity: any finite budget refuses it, but the default
    // Infinity budget accepts it.
    const size = keptSize(value) ?? Infinity;
    // Deleting comes before the size check, so with a budget of 100 a value of size 150 is not
    // stored and the older answer under that id is gone too.
    this.entries.delete(entry.id);
    if (size > budget) return;
    this.entries.set(entry.id, { ...entry, size, savedAt: now, shownAt: now, value: structuredClone(value) });
    // Only this app's entries count towards the budget.
    const held = [...this.entries.values()].filter((candidate) => candidate.appId === entry.appId);
    for (const id of entriesOverBudget(held, budget, entry.id)) this.entries.delete(id);
  }

  /**
   * An empty moduleIds removes all of this app's answers.
   */
  async retainModules(appId: string, moduleIds: readonly string[]): Promise<void> {
    for (const [id, entry] of this.entries)
      if (entry.appId === appId && !moduleIds.includes(entry.moduleId)) this.entries.delete(id);
  }

  async readDraft<T>(id: string): Promise<T | undefined> {
    return this.drafts.get(id) as T | undefined;
  }

  async writeDraft(id: string, value: unknown): Promise<void> {
    this.drafts.set(id, structuredClone(value));
  }

  async removeDraft(id: string): Promise<void> {
    this.drafts.delete(id);
  }
}
