import { TestBed } from '@angular/core/testing';
import { BackNavigation } from './back-navigation';
import { OpenGuard } from './open-guard';

// A file of its own: the history's follower listens to the window for good, and each file has a window of its own.
describe('BackNavigation: a browser back heard while a tap shows its screen', () => {
  it('leaves the screen it was pressed on, closes the one being pushed once it stands, and keeps the history in step', async () => {
    history.replaceState(null, '');
    let screens = 2;
    const nav = {
      getLength: async () => screens,
      canGoBack: async () => screens > 1,
      pop: async () => (screens--, true),
    };
    TestBed.inject(BackNavigation).attach(
      nav as unknown as HTMLIonNavElement,
      { isOpen: async () => false, close: async () => false },
      false,
    );
    await vi.waitFor(() => expect(history.state).toEqual({ appSteps: 1 }));

    // The user's back lands on the home's entry just as a tap on the screen above it starts to push the next one.
    let pushed!: () => void;
    history.replaceState({ appSteps: 0 }, '');
    window.dispatchEvent(new PopStateEvent('popstate', { state: { appSteps: 0 } }));
    const opening = TestBed.inject(OpenGuard).open((run) =>
      run.show(() => new Promise<void>((resolve) => (pushed = () => (screens++, resolve())))),
    );
    pushed();
    await opening;

    await vi.waitFor(() => expect([screens, history.state]).toEqual([1, { appSteps: 0 }]));
  });
});
