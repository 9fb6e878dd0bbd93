/*
 * Drives `WebPageSession` through its screen events with the outside effects replaced by
 * recorders, so that the tests can compare what happened and in which order. `webPage` builds the
 * session and returns it with two logs: `browser.calls` holds what the embedded view was told,
 * `events` holds the other callbacks. Pushing a number into `tabs` plays the selection of a tab;
 * the fixture's `order` is 2, and the tab layout tests select tab 2. Address completion and insets
 * are checked first, without a session.
 */
import { BehaviorSubject } from 'rxjs';
import { Module } from '../../../core/records/app-definition';
import { BrowserViewInsets, EmbeddedBrowser } from './embedded-browser';
import { WebPageContext, WebPageSession, completeWebAddress, webViewInsets } from './web-page-session';

describe('web page addresses and insets', () => {
  // A scheme anywhere in the address counts, so the third one gets nothing in front. Blank and
  // missing addresses both become an empty string.
  it.each([
    ['example.com', 'http://example.com'],
    ['https://example.com', 'https://example.com'],
    ['www.x.test/?r=http://y', 'www.x.test/?r=http://y'],
    ['  ', ''],
    [undefined, ''],
  ])('%j is used as %j', (url, expected) => {
    expect(completeWebAddress(url)).toBe(expected);
  });

  // The header takes 56 on Android and 64 elsewhere, and a tab bar takes 72 on its own side:
  // Android with tabs on top gives 56 + 72 = 128.
  it.each<[boolean, string, number, number]>([
    [true, 'tabs-top', 128, 0],
    [false, 'tabs-bottom', 64, 72],
    [true, 'sidemenu', 56, 0],
    [false, '', 64, 0],
  ])('Android %s, layout %j: top %i, bottom %i', (isAndroid, layout, top, bottom) => {
    expect(webViewInsets(isAndroid, layout)).toEqual({ left: 0, right: 0, top, bottom });
  });
});

/** An embedded browser that records what it is told. */
class FakeBrowser implements EmbeddedBrowser {
  readonly calls: string[] = [];
  create(url: string, insets: BrowserViewInsets): void {
    this.calls.push(`create ${url} ${insets.left} ${insets.right} ${insets.top} ${insets.bottom}`);
  }
  load(url: string): void {
    this.calls.push(`load ${url}`);
  }
  show(): void {
    this.calls.push('show');
  }
  hide(): void {
    this.calls.push('hide');
  }
  slideAside(distance: number, side: string): void {
    this.calls.push(`slide ${distance} ${side}`);
  }
  slideBack(): void {
    this.calls.push('slide back');
  }
  close(): void {
    this.calls.push('close');
  }
}

interface Harness {
  session: WebPageSession;
  browser: FakeBrowser;
  events: string[];
  module: Module;
  tabs: BehaviorSubject<number>;
}

/**
 * Unless told otherwise, the session runs in device mode, not on Android, with an empty layout and
 * a page that allows framing. `fields` is spread last, so it can also replace the fixture's own
 * values.
 */
function webPage(
  fields: Record<string, unknown>,
  options: { isDevice?: boolean; isAndroid?: boolean; layout?: string; refusesFraming?: boolean } = {},
): Harness {
  const browser = new FakeBrowser();
  const events: string[] = [];
  // A BehaviorSubject hands its current value to a new subscriber at once, so a session that
  // starts listening sees tab 0 unless a test has selected another.
  const tabs = new BehaviorSubject(0);
  const module = Object.assign(new Module(), {
    id: 'w',
    name: 'WebPage' as const,
    title: 'Site',
    icon: 'globe',
    order: 2,
    ...fields,
  });
  const context: WebPageContext = {
    module,
    layout: options.layout ?? '',
    device: {
      isDevice: options.isDevice ?? true,
      isAndroid: options.isAndroid ?? false,
      ready: () => Promise.resolve(),
    },
    createBrowser: () => {
      events.push('browser taken');
      // The same fake is handed out on each call, so one log covers all views a session creates.
      return browser;
    },
    openInSystemBrowser: (url) => events.push(`system browser ${url}`),
    refusesFraming: async (url) => {
      events.push(`framing checked ${url}`);
      return options.refusesFraming ?? false;
    },
    whileChecking: async (check) => {
      events.push('indicator shown');
      // The end is logged even when the check rejects, and the check's own event must fall between
      // the two indicator events.
      try {
        return await check();
      } finally {
        events.push('indicator hidden');
      }
    },
    openFullScreen: (url) => events.push(`full-screen browser ${url}`),
    close: () => events.push('closed'),
    tabIndex: tabs,
    disableMenuSwipe: () => events.push('menu swipe off'),
    markRootTransparent: () => events.push('transparent'),
  };
  return { session: new WebPageSession(context), browser, events, module, tabs };
}

describe('the web page screen in device mode', () => {
  it('creates the view below the header and above the tab bar, on the completed address', async () => {
    const top = webPage({ url: 'example.com', open_in: 'inapp' }, { isAndroid: true, layout: 'tabs-top' });
    await top.session.enter();
    top.tabs.next(2);
    // The log is compared whole, so entering on tab 0 must have created nothing. It is also read
    // right after `next(2)` without waiting, so the framing check has to be finished within
    // `enter`.
    expect(top.browser.calls).toEqual(['create http://example.com 0 0 128 0', 'load http://example.com', 'show']);
    // The completed address is written back into the module record.
    expect(top.module['url']).toBe('http://example.com');
    // The screen is empty while the page's headers are checked: the loading indicator says that it is under way.
    expect(top.events).toEqual([
      'menu swipe off',
      'browser taken',
      'indicator shown',
      'framing checked http://example.com',
      'indicator hidden',
      'transparent',
    ]);

    const bottom = webPage({ url: 'https://x.test', open_in: 'inapp' }, { layout: 'tabs-bottom' });
    await bottom.session.enter();
    bottom.tabs.next(2);
    expect(bottom.browser.calls[0]).toBe('create https://x.test 0 0 64 72');
  });

  it('in the tab layouts loads each time its tab is selected, with one listener, and hides under other tabs', async () => {
    const { session, browser, tabs } = webPage({ url: 'https://x.test', open_in: 'inapp' }, { layout: 'tabs-bottom' });
    // Tab 2 is current before the first `enter`, which therefore creates a view at once. The
    // second `enter` adds none, tab 0 hides the view, and the return to tab 2 creates again: two
    // in all. A second listener would raise that count.
    tabs.next(2);
    await session.enter();
    await session.enter();
    tabs.next(0);
    tabs.next(2);
    expect(browser.calls.filter((call) => call.startsWith('create')).length).toBe(2);
    expect(browser.calls).toContain('hide');
    session.destroy();
    tabs.next(2);
    expect(browser.calls.filter((call) => call.startsWith('create')).length).toBe(2);
    // Closing stays the last call although tab 2 was selected afterwards, so destroying the
    // session also ended its listening.
    expect(browser.calls.at(-1)).toBe('close');
  });

  it('hides the view on leave, slides it 305 to the right on menu toggle and back when the menu closes', async () => {
    const { session, browser } = webPage({ url: 'https://x.test', open_in: 'inapp' }, { layout: 'sidemenu' });
    await session.enter();
    session.menuToggle();
    session.menuClosed();
    session.leave();
    // The first three calls are create, load and show, which this layout makes on entering,
    // without a tab selection. Leaving hides the view rather than closing it.
    expect(browser.calls.slice(3)).toEqual(['slide 305 right', 'slide back', 'hide']);
  });

  it.each(['browser', '', undefined])('open_in %j opens the system browser and closes the screen', async (openIn) => {
    const { session, browser, events } = webPage({ url: 'x.test', open_in: openIn });
    await session.enter();
    // Leaving must work although no embedded view was ever created.
    session.leave();
    expect(events.slice(-2)).toEqual(['system browser http://x.test', 'closed']);
    expect(browser.calls).toEqual([]);
  });

  it.each([
    ['inapp', 'tabs-top'],
    ['inapp', 'list'],
    ['browser', 'list'],
  ])('opens nothing, stays and says so without a web address (open_in %j, %s)', async (openIn, layout) => {
    for (const url of [undefined, 'javascript:alert("https://x.test")']) {
      const { session, browser, events, tabs } = webPage({ url, open_in: openIn }, { layout });
      await session.enter();
      tabs.next(2);
      expect(session.opens).toBe(false);
      expect(browser.calls).toEqual([]);
      // The exact log also rules out a framing check, a system browser and closing the screen.
      expect(events).toEqual(['menu swipe off', 'browser taken']);
    }
  });

  it('opens a page that refuses framing in the full-screen browser and closes the screen, framing nothing', async () => {
    const { session, browser, events } = webPage(
      { url: 'https://x.test', open_in: 'inapp' },
      { layout: 'list', refusesFraming: true },
    );
    await session.enter();
    expect(browser.calls).toEqual([]);
    // The indicator is gone before the full-screen browser opens, and the screen closes only after
    // that.
    expect(events.slice(-4)).toEqual([
      'framing checked https://x.test',
      'indicator hidden',
      'full-screen browser https://x.test',
      'closed',
    ]);
  });
});

describe('the web page screen in preview mode', () => {
  it.each(['inapp', 'browser'])('open_in %j opens nothing by itself', async (openIn) => {
    const { session, browser, events } = webPage({ url: 'x.test', open_in: openIn }, { isDevice: false });
    await session.enter();
    session.menuToggle();
    session.leave();
    expect(browser.calls).toEqual([]);
    // In preview not even the menu swipe is changed or a browser taken. The address is still
    // completed, because the preview link opens `session.url`.
    expect(events).toEqual([]);
    expect(session.url).toBe('http://x.test');
  });
});
