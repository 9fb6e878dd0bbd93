import { TestBed } from '@angular/core/testing';
import { BackNavigation } from './back-navigation';

describe('BackNavigation following the browser history', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('moves the history once per closed screen, however late the browser answers, and again after a dropped move', async () => {
    vi.useFakeTimers();
    history.replaceState(null, '');
    const moves: number[] = [];
    // The browser stands still: each move is answered (or not) by the test.
    vi.spyOn(history, 'go').mockImplementation((delta) => void moves.push(delta ?? 0));
    let screens = 3;
    const nav = { getLength: async () => screens, canGoBack: async () => screens > 1 };
    TestBed.inject(BackNavigation).attach(
      nav as unknown as HTMLIonNavElement,
      { isOpen: async () => false, close: async () => false },
      false,
    );
    const stackChanged = async (count: number) => {
      screens = count;
      document.dispatchEvent(new Event('ionNavDidChange'));
      await vi.advanceTimersByTimeAsync(0);
    };
    const browserMoved = async (steps: number) => {
      history.replaceState({ appSteps: steps }, '');
      window.dispatchEvent(new PopStateEvent('popstate', { state: { appSteps: steps } }));
      await vi.advanceTimersByTimeAsync(0);
    };
    await vi.advanceTimersByTimeAsync(0);
    expect(history.state).toEqual({ appSteps: 2 });

    await stackChanged(2);
    expect(moves).toEqual([-1]);
    await browserMoved(1);
    await vi.advanceTimersByTimeAsync(2500);
    await stackChanged(1);
    expect(moves).toEqual([-1, -1]);
    // The first move's limit runs out while the second is still on its way: that is no reason to move again.
    await vi.advanceTimersByTimeAsync(1000);
    expect(moves).toEqual([-1, -1]);
    await browserMoved(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(moves).toEqual([-1, -1]);

    // A move the browser never answers: once its limit ran out, the history is followed again.
    await stackChanged(2);
    expect(history.state).toEqual({ appSteps: 1 });
    await stackChanged(1);
    expect(moves).toEqual([-1, -1, -1]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(moves).toEqual([-1, -1, -1, -1]);
  });
});
