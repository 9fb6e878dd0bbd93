/*
 * Checks how FormDrafts holds typed values back until a pause, and which calls write or drop them
 * sooner. Each test saves under a module id, then either waits with `paused`, calls `flush` or
 * `clear`, or hides the document, and looks at the result through `read` or directly in the
 * in-memory store.
 */
import { TestBed } from '@angular/core/testing';
import { provideFakeDevice } from '../../../testing/fake-device';
import { MemoryKeptStore } from '../../../testing/memory-kept-store';
import { AppConfig } from '../app-config';
import { DRAFT_WRITE_DELAY_MS, FormDrafts, isEmptyDraft } from './form-drafts';
import { KeptStore } from './kept-store';

function setUp(isDevice = true) {
  AppConfig.APP_ID = 'app-a';
  const store = new MemoryKeptStore();
  TestBed.configureTestingModule({
    providers: [provideFakeDevice({ isDevice }), { provide: KeptStore, useValue: store }],
  });
  return { drafts: TestBed.inject(FormDrafts), store };
}

/**
 * The extra 50 ms let the delayed write start and finish before the test reads.
 */
const paused = () => new Promise((resolve) => setTimeout(resolve, DRAFT_WRITE_DELAY_MS + 50));

describe('isEmptyDraft', () => {
  // Null, blank strings and unticked boxes count as empty, also inside a nested group; a single
  // ticked box is enough to make a draft.
  it.each([
    [null, true],
    [{ yourName: null, message: '' }, true],
    [{ '1': '', '2': { coffee: false } }, true],
    [{ yourName: 'Ana' }, false],
    [{ '2': { coffee: true } }, false],
  ])('%j: %s', (value, empty) => expect(isEmptyDraft(value)).toBe(empty));
});

describe('FormDrafts', () => {
  it('writes what was typed once typing pauses, as it stood then, and reads it back', async () => {
    const { drafts } = setUp();
    const value = { yourName: 'An' };
    drafts.save('m1', value);
    value.yourName = 'Ana';
    drafts.save('m1', value);
    // Read before the delay has passed: a draft still waiting is not handed out.
    expect(await drafts.read('m1')).toBeUndefined();
    await paused();
    expect(await drafts.read('m1')).toEqual({ yourName: 'Ana' });
    expect(await drafts.read('m2')).toBeUndefined();
  });

  it('writes a waiting draft at once when the screen goes', async () => {
    const { drafts } = setUp();
    drafts.save('m1', { message: 'Hello there' });
    await drafts.flush('m1');
    expect(await drafts.read('m1')).toEqual({ message: 'Hello there' });
  });

  it('a send clears the draft and a write still waiting; emptying the form removes it too', async () => {
    const { drafts, store } = setUp();
    drafts.save('m1', { message: 'Hello there' });
    await drafts.flush('m1');
    // Leaves a write pending on purpose. Waiting out the delay after `clear` shows that it does
    // not bring the draft back.
    drafts.save('m1', { message: 'Hello there!' });
    await drafts.clear('m1');
    await paused();
    expect(store.drafts.size).toBe(0);
    drafts.save('m2', { message: 'Hi' });
    await drafts.flush('m2');
    // A null message makes the draft empty, so flushing it removes the stored "Hi" rather than
    // replacing it.
    drafts.save('m2', { message: null });
    await drafts.flush('m2');
    expect(store.drafts.size).toBe(0);
  });

  it("keeps each app's drafts apart, and none in preview mode", async () => {
    const { drafts } = setUp();
    drafts.save('m1', { message: 'of app a' });
    await drafts.flush('m1');
    AppConfig.APP_ID = 'app-b';
    expect(await drafts.read('m1')).toBeUndefined();
    // TestBed refuses new providers once something was injected, so it is reset before the preview
    // setup.
    TestBed.resetTestingModule();
    const preview = setUp(false);
    preview.drafts.save('m1', { message: 'Hello' });
    await preview.drafts.flush('m1');
    expect(preview.store.drafts.size).toBe(0);
  });
});

describe('FormDrafts when the app goes to the background', () => {
  it('writes the drafts still waiting for typing to pause', async () => {
    const { drafts, store } = setUp();
    drafts.save('m1', { message: 'Typed just now' });
    // An own property hides the prototype's getter; it must be configurable, or the delete below
    // would fail and later tests would see a hidden document.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    try {
      document.dispatchEvent(new Event('visibilitychange'));
      // One timer turn instead of `paused`, so that the event, not the typing delay, accounts for
      // the write.
      await new Promise((resolve) => setTimeout(resolve));
      expect([...store.drafts.values()]).toEqual([{ message: 'Typed just now' }]);
    } finally {
      // The document's own value comes back from its prototype.
      delete (document as { visibilityState?: unknown }).visibilityState;
    }
  });
});
