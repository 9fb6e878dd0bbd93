/*
 * Runs `HardwareBackButton` and the real `BackNavigation` against fake stacks, overlays and a fake
 * menu put into the test document. `setUp` builds one arrangement, attaches the navigation to it
 * and then starts the button; `pressBack` plays one round of the event and waits for the winning
 * handler, so the effects are complete when a case checks them. Steps back within the page are
 * recorded in a shared `events` list, while listening and leaving the app go to the plugin's
 * `calls`.
 */
import { TestBed } from '@angular/core/testing';
import { provideFakeDevice } from '../../testing/fake-device';
import { BackNavigation } from '../core/navigation/back-navigation';
import { BACK_BUTTON_PLUGIN, HardwareBackButton } from './hardware-back-button';

/** The app plugin: records that the page listens and that the app was left. */
class FakeAppPlugin {
  readonly calls: string[] = [];
  async listen(): Promise<void> {
    this.calls.push('listen');
  }
  async exitApp(): Promise<void> {
    this.calls.push('exit');
  }
}

/**
 * A press of the hardware back button as the plugin and the framework deliver it: the document's
 * "ionBackButton" round, in which the handler of the highest priority registered runs.
 */
async function pressBack(frameworkHandlers: { priority: number; run: () => void }[] = []): Promise<void> {
  const handlers: { priority: number; handler: () => Promise<unknown> }[] = frameworkHandlers.map(
    ({ priority, run }) => ({ priority, handler: async () => run() }),
  );
  document.dispatchEvent(
    Object.assign(new Event('ionBackButton'), {
      detail: { register: (priority: number, handler: () => Promise<unknown>) => handlers.push({ priority, handler }) },
    }),
  );
  // In preview mode nothing registers, and `reduce` without a start value throws on an empty
  // array.
  if (handlers.length === 0) return;
  // On equal priority the later registration wins. With the framework at 100 and the client at 0,
  // only the framework's handler runs.
  const top = handlers.reduce((best, next) => (next.priority >= best.priority ? next : best));
  await top.handler();
}

/** A navigation stack element with `depth` screens above its root. */
function stack(name: string, depth: number, events: string[], parent: Element = document.body): HTMLIonNavElement {
  const nav = Object.assign(document.createElement('ion-nav'), {
    // The depth is fixed: a pop is recorded but removes nothing, so a second press would pop
    // again. The length counts the root too: depth 0 gives length 1.
    canGoBack: async () => depth > 0,
    pop: async () => (events.push(`pop ${name}`), true),
    getLength: async () => depth + 1,
  });
  parent.appendChild(nav);
  return nav;
}

/** The tab layouts: the tab on screen is the active slide; another tab's stack is never popped. */
function tabStacks(events: string[], visibleDepth: number): void {
  // The hidden tab comes first in the document and has 3 screens to pop, so taking the first stack
  // found would show up as "pop hidden tab".
  for (const active of [false, true]) {
    const slide = document.createElement('div');
    slide.className = active ? 'tab-slide tab-shown' : 'tab-slide';
    document.body.appendChild(slide);
    stack(active ? 'visible tab' : 'hidden tab', active ? visibleDepth : 3, events, slide);
  }
}

function overlay(tag: string, events: string[], options: { backdropDismiss?: boolean } = {}): void {
  // The index counts elements of the same tag only: one modal and one alert both get 1, and the
  // alert is on top by being added later.
  const element = Object.assign(document.createElement(tag), {
    overlayIndex: document.querySelectorAll(tag).length + 1,
    backdropDismiss: options.backdropDismiss ?? true,
    // The role is recorded so that a case can check it. The element stays in the document after
    // its dismissal.
    dismiss: async (_data: unknown, role: string) => (events.push(`dismiss ${tag} ${role}`), true),
  });
  document.body.appendChild(element);
}

interface Arrangement {
  rootDepth: number;
  /**
   * Left out, no tab slides are built; 0 still builds both, with the visible tab at its root.
   */
  tabDepth?: number;
  overlays?: { tag: string; backdropDismiss?: boolean }[];
  menuOpen?: boolean;
}

function setUp(isDevice: boolean, arrangement: Arrangement) {
  const plugin = new FakeAppPlugin();
  const events: string[] = [];
  TestBed.configureTestingModule({
    providers: [provideFakeDevice({ isDevice }), { provide: BACK_BUTTON_PLUGIN, useValue: plugin }],
  });
  const root = stack('root', arrangement.rootDepth, events);
  if (arrangement.tabDepth !== undefined) tabStacks(events, arrangement.tabDepth);
  for (const { tag, backdropDismiss } of arrangement.overlays ?? []) overlay(tag, events, { backdropDismiss });
  const menu = {
    isOpen: async () => arrangement.menuOpen === true,
    close: async () => (events.push('close menu'), true),
  };
  // Injected only after the providers are configured, as the first `inject` fixes them. The
  // navigation is attached before the button starts, so a press finds the stack and the menu.
  const back = TestBed.inject(BackNavigation);
  // In a frame: the browser's history is left alone, so only the steps back are seen.
  back.attach(root, menu, true);
  TestBed.inject(HardwareBackButton).start();
  return { back, plugin, events };
}

describe('the hardware back button in device mode', () => {
  // Overlays are never handed to the navigation but found in the document, so one left behind
  // would change the next case.
  afterEach(() => document.body.replaceChildren());

  it.each<[string, Arrangement, string[]]>([
    ['pops a pushed screen', { rootDepth: 1 }, ['pop root']],
    [
      'pops the screen of the tab on screen when the root stack is at the home',
      { rootDepth: 0, tabDepth: 2 },
      ['pop visible tab'],
    ],
    [
      'closes the top dialog before the screen beneath',
      { rootDepth: 1, overlays: [{ tag: 'ion-modal' }, { tag: 'ion-alert' }] },
      ['dismiss ion-alert cancel'],
    ],
    ['closes the open side menu before the screen beneath', { rootDepth: 1, menuOpen: true }, ['close menu']],
    [
      'keeps the app open under a dialog that may not be closed this way',
      { rootDepth: 0, overlays: [{ tag: 'ion-alert', backdropDismiss: false }] },
      [],
    ],
    ['leaves the app on the home, with nothing open over it', { rootDepth: 0, tabDepth: 0 }, ['exit']],
  ])('%s', async (_case, arrangement, expected) => {
    const { plugin, events } = setUp(true, arrangement);
    await pressBack();
    // Exits are appended after the events, and "listen" is filtered out. Comparing the whole list
    // also proves that one press takes no more than one step.
    expect([...events, ...plugin.calls.filter((call) => call === 'exit')]).toEqual(expected);
    expect(plugin.calls[0]).toBe('listen');
  });

  it("leaves overlays and the menu to the framework's own handlers of higher priority", async () => {
    const { plugin, events } = setUp(true, { rootDepth: 1 });
    await pressBack([{ priority: 100, run: () => events.push('framework closed the alert') }]);
    // No "pop root" appears although a screen could be popped: the client's handler at priority 0
    // was outranked.
    expect([...events, ...plugin.calls]).toEqual(['framework closed the alert', 'listen']);
  });

  it('closes what a screen opened itself first, once, and forgets a closer removed', async () => {
    const { back, plugin, events } = setUp(true, { rootDepth: 1 });
    back.addCloser(() => events.push('viewer closed'));
    const remove = back.addCloser(() => events.push('never'));
    remove();
    // The first press uses up the remaining closer; the second finds none and pops the stack.
    await pressBack();
    await pressBack();
    expect(events).toEqual(['viewer closed', 'pop root']);
    expect(plugin.calls).toEqual(['listen']);
  });
});

describe('the back button in preview mode', () => {
  afterEach(() => document.body.replaceChildren());

  it('is not listened to: the browser keeps its own back', async () => {
    const { plugin, events } = setUp(false, { rootDepth: 1 });
    await pressBack();
    // `start` returns before it listens or registers, so even a stack with a screen to pop stays
    // untouched.
    expect([plugin.calls, events]).toEqual([[], []]);
  });
});
