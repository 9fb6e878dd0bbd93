/*
 * Drives OpenGuard with plain DOM elements and promises that the test settles by hand. A typical
 * case builds a page with stack, starts an opening that stays waiting, then changes the screen on
 * top, taps again or moves the clock. Only afterwards is the answer released, and the shown list
 * tells which openings got through. Every case makes its own guard, but they share one document
 * and one clock, which are put back after each.
 */
import { Observable } from 'rxjs';
import { GUARD_LIMIT_MS, OpenGuard, Opening, PROGRESS_DELAY_MS } from './open-guard';

/** A root stack holding `count` screens; the last one is on top. */
function stack(count: number): HTMLElement[] {
  document.body.innerHTML = '<ion-nav id="main-nav"></ion-nav>';
  const nav = document.getElementById('main-nav')!;
  return Array.from({ length: count }, (_, index) => {
    const screen = document.createElement(`screen-${index}`);
    screen.classList.add('ion-page');
    nav.append(screen);
    return screen;
  });
}

/** An opening that waits for a promise it hands out, then shows `shown`. */
function heldOpening(shown: string[], name: string) {
  // Assigned only when the opening runs and builds its promise, so answer may be called only after
  // the guard has started this opening.
  let answer!: (value: string) => void;
  const opening = async (run: Opening) => {
    const value = await run.wait(new Promise<string>((resolve) => (answer = resolve)));
    await run.show(async () => shown.push(`${name}:${value}`));
  };
  // Wrapped so that the variable is read at call time; returning it directly would hand out
  // undefined, as no opening has run yet.
  return { opening, answer: (value: string) => answer(value) };
}

describe('OpenGuard', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('drops taps while an opening is under way and takes them again once it ended, failed or not', async () => {
    const guard = new OpenGuard();
    const opened: string[] = [];
    let finish!: () => void;
    // finish is set inside the callback and called below without an await between, so open has to
    // run its callback synchronously.
    const first = guard.open(() => new Promise<string>((resolve) => (finish = () => resolve('first'))));
    const second = guard.open(async () => opened.push('second'));
    finish();
    expect([await first, await second]).toEqual(['first', undefined]);
    // The error reaches the caller of open, and the guard must be free again for the third
    // opening.
    await expect(guard.open(() => Promise.reject(new Error('no screen')))).rejects.toThrow('no screen');
    await guard.open(async () => opened.push('third'));
    expect(opened).toEqual(['third']);
  });

  it('ends the opening of a screen the user leaves: its late answer shows nothing and the next tap is taken at once', async () => {
    const [home, list] = stack(2);
    const guard = new OpenGuard();
    const shown: string[] = [];
    const late = heldOpening(shown, 'detail');
    const tapped = document.createElement('button');
    list.append(tapped);
    let first: Promise<unknown> | undefined;
    // Opened from inside a real click: open is handed no element, yet the button has to get the
    // tap-taken class.
    tapped.addEventListener('click', () => void (first = guard.open(late.opening)));
    tapped.click();
    // The tapped button shows that it was taken.
    expect(tapped.classList.contains('tap-taken')).toBe(true);
    // Back: the list leaves (the stack pops it).
    list.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    list.remove();
    expect(tapped.classList.contains('tap-taken')).toBe(false);
    // The tap has been handled: what opens next comes from the home.
    await new Promise((resolve) => setTimeout(resolve));
    // The first opening is still unanswered here, so this one runs only if the leave event already
    // freed the guard.
    await guard.open((run) => run.show(async () => shown.push('from home')));
    late.answer('product');
    expect(await first).toBeUndefined();
    expect(shown).toEqual(['from home']);
    expect(home.isConnected).toBe(true);
  });

  it('shows nothing once another screen is on top (a tab switch), and ends at once when told of the change', async () => {
    const [, list] = stack(2);
    const guard = new OpenGuard();
    const shown: string[] = [];
    const late = heldOpening(shown, 'detail');
    const first = guard.open(late.opening);
    // Another stack's screen comes on top without the list leaving its own stack.
    const other = document.createElement('other-screen');
    other.classList.add('ion-page');
    // Appended last, so it counts as the top screen, while list stays connected and hears no leave
    // event. The guard is not told either: the late answer itself must find another screen on top.
    list.parentElement!.append(other);
    late.answer('late');
    expect(await first).toBeUndefined();
    const second = heldOpening(shown, 'second');
    const pending = guard.open(second.opening);
    // The second opening began under other-screen; removing that puts list back on top, a change
    // the guard is then told of.
    other.remove();
    guard.screenChanged();
    // Free at once: the next tap opens while the ended opening still waits.
    await guard.open((run) => run.show(async () => shown.push('next tap')));
    second.answer('late');
    await pending;
    expect(shown).toEqual(['next tap']);
  });

  it('lets a tap past its short limit take over from an opening that still waits', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    stack(1);
    const guard = new OpenGuard();
    const shown: string[] = [];
    const stuck = heldOpening(shown, 'stuck');
    const first = guard.open(stuck.opening);
    expect(await guard.open(async () => shown.push('too soon'))).toBeUndefined();
    // Advances by exactly the limit, so a tap at the boundary already takes over.
    vi.advanceTimersByTime(GUARD_LIMIT_MS);
    await guard.open((run) => run.show(async () => shown.push('later tap')));
    stuck.answer('at last');
    await first;
    expect(shown).toEqual(['later tap']);
  });

  it('shows progress past a moment, or at once when a second tap comes, and hides it when the screen shows', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    stack(1);
    const guard = new OpenGuard();
    const shown: string[] = [];
    const slow = heldOpening(shown, 'slow');
    const first = guard.open(slow.opening);
    expect(guard.waiting()).toBe(false);
    vi.advanceTimersByTime(PROGRESS_DELAY_MS);
    expect(guard.waiting()).toBe(true);
    slow.answer('in');
    await first;
    expect(guard.waiting()).toBe(false);

    const again = heldOpening(shown, 'again');
    const second = guard.open(again.opening);
    // No time has passed since the second opening began, so progress shows because of this dropped
    // tap, not the delay.
    await guard.open(async () => undefined);
    expect(guard.waiting()).toBe(true);
    again.answer('in');
    await second;
    expect([guard.waiting(), shown]).toEqual([false, ['slow:in', 'again:in']]);
  });

  it('tells of an opening that failed (its code could not be fetched) instead of failing uncaught', async () => {
    stack(1);
    const guard = new OpenGuard();
    const told: unknown[] = [];
    guard.onFailure((error) => told.push(error));
    const failure = new TypeError('Failed to fetch dynamically imported module');
    // With a failure listener registered, open resolves to undefined instead of rejecting, and the
    // listener gets the error.
    expect(await guard.open((run) => run.wait(Promise.reject(failure)))).toBeUndefined();
    expect(told).toEqual([failure]);
  });

  it('cancels the request it waits for when the opening ends', async () => {
    const [, list] = stack(2);
    const guard = new OpenGuard();
    let cancelled = false;
    // Never emits; its teardown sets the flag, so cancelled turns true only through an
    // unsubscribe.
    const request = new Observable<string>(() => () => (cancelled = true));
    const opening = guard.open((run) => run.wait(request));
    // The screen stays in the document: the leave event alone must end the opening.
    list.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    expect(await opening).toBeUndefined();
    expect(cancelled).toBe(true);
  });
});
