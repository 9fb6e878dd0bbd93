import { BehaviorSubject } from 'rxjs';
import { Module } from '../../../core/records/app-definition';
import { aboutUsLinks, linkTarget } from '../page-aboutus/about-us-links';
import { agendaCards } from '../page-agenda/agenda-cards';
import { BrowserViewInsets, EmbeddedBrowser, FrameOverlayBrowser } from './embedded-browser';
import { firstLocation } from '../page-map/maps-library';
import { videoEmbedUrl } from '../page-video/video-address';
import { WebPageContext, WebPageSession, completeWebAddress, webViewInsets } from './web-page-session';

const PLAYERS = {
  YOUTUBE_PLAYER_BASE: 'https://www.youtube.com/embed/',
  VIMEO_PLAYER_BASE: 'https://player.vimeo.com/video/',
};
const YT = (id: string) => `https://www.youtube.com/embed/${id}`;
const VIMEO = (id: string) => `https://player.vimeo.com/video/${id}`;

describe('video addresses', () => {
  it.each<[string, unknown, string | undefined]>([
    [
      'a watch page with more parameters',
      'https://www.youtube.com/watch?v=aqz-KE-bpKQ&t=30s&list=x',
      YT('aqz-KE-bpKQ'),
    ],
    ['a mobile watch page over http', 'http://m.youtube.com/watch?v=abc_123', YT('abc_123')],
    ['a short link', 'https://youtu.be/dQw4w9WgXcQ', YT('dQw4w9WgXcQ')],
    ['a short link with a start time', 'youtu.be/dQw4w9WgXcQ?t=10', YT('dQw4w9WgXcQ')],
    ['an embed address', 'https://www.youtube.com/embed/XyZ-9', YT('XyZ-9')],
    ['a "v/" address', 'https://www.youtube.com/v/XyZ-9?version=3', YT('XyZ-9')],
    ['an address without a scheme', 'www.youtube.com/watch?v=abc', YT('abc')],
    ['an address beginning with "//"', '//youtube.com/watch?v=abc', YT('abc')],
    ['a YouTube address with a space', 'https://www.youtube.com/watch?v=abc def', undefined],
    ['a YouTube domain in capitals', 'https://www.YouTube.com/watch?v=abc', undefined],
    ['a YouTube address on another host', 'https://evil.test/?u=youtube.com/watch?v=abc', undefined],
    ['an id with characters outside the set', 'https://youtu.be/<script>', undefined],
    ['a Vimeo address', 'https://vimeo.com/76979871', VIMEO('76979871')],
    ['a Vimeo address without a scheme', 'www.vimeo.com/123', VIMEO('123')],
    ['a Vimeo address beginning with "//"', '//m.vimeo.com/123', VIMEO('123')],
    ['a Vimeo id followed by "/"', 'https://vimeo.com/76979871/', undefined],
    ['a Vimeo id followed by a query', 'https://vimeo.com/76979871?autoplay=1', undefined],
    ['a Vimeo last part that is not all digits', 'https://vimeo.com/channels/staffpicks', undefined],
    ['a Vimeo address with a space', 'https://vimeo.com/ 123', undefined],
    ['another site', 'https://dailymotion.com/video/x7tgad0', undefined],
    ['an empty address', '', undefined],
    ['a missing address', undefined, undefined],
    ['a number', 42, undefined],
  ])('%s', (_case, url, expected) => {
    expect(videoEmbedUrl(url, PLAYERS)).toBe(expected);
  });

  it('adds the player path to bases without it', () => {
    expect(
      videoEmbedUrl('https://youtu.be/abc', {
        YOUTUBE_PLAYER_BASE: 'https://yt.test',
        VIMEO_PLAYER_BASE: 'https://vm.test/',
      }),
    ).toBe('https://yt.test/embed/abc');
    expect(videoEmbedUrl('vimeo.com/9', { YOUTUBE_PLAYER_BASE: '', VIMEO_PLAYER_BASE: 'https://vm.test/' })).toBe(
      'https://vm.test/video/9',
    );
  });
});

describe('About Us links', () => {
  it('lists one icon per set field in the fixed order, e-mail as a mailto: link', () => {
    const links = aboutUsLinks({
      email: 'a@b.test',
      twitter: '',
      website: 'www.x.test',
      facebook: 'https://fb.test/x',
    });
    expect(links.map((link) => [link.icon, link.link])).toEqual([
      ['link', 'www.x.test'],
      ['logo-facebook', 'https://fb.test/x'],
      ['mail', 'mailto:a@b.test'],
    ]);
    expect(aboutUsLinks({})).toEqual([]);
  });

  it.each([
    ['mailto:a@b.test', 'mail', 'mailto:a@b.test'],
    ['www.example.com', 'browser', 'http://www.example.com'],
    ['https://example.com/x', 'browser', 'https://example.com/x'],
    ['http://example.com', 'browser', 'http://example.com'],
    ['HTTPS://example.com', 'browser', 'http://HTTPS://example.com'],
    ['example.com/?next=http://x', 'browser', 'http://example.com/?next=http://x'],
    ['javascript:alert(1)', 'browser', 'http://javascript:alert(1)'],
  ])('%s opens in the %s as %s', (link, kind, address) => {
    expect(linkTarget(link)).toEqual({ kind, address });
  });
});

describe('agenda cards', () => {
  const name = (position: number) =>
    [
      'Janeiro',
      'Fevereiro',
      'Março',
      'Abril',
      'Maio',
      'Junho',
      'Julho',
      'Agosto',
      'Setembro',
      'Outubro',
      'Novembro',
      'Dezembro',
    ][position] ?? '';

  it.each<[string, unknown, [string, string][]]>([
    ['a missing agenda', undefined, []],
    ['an agenda that is not a list', { 0: 'x' }, []],
    ['only blank entries', ['', '  ', '\n\t', null], []],
    [
      'text in the third and seventh entries',
      ['', ' ', '<p>March</p>', null, undefined, 7, '<p>July</p>'],
      [
        ['Março', '<p>March</p>'],
        ['Julho', '<p>July</p>'],
      ],
    ],
    ['entries past the twelfth', [...Array(12).fill(''), 'x'], [['', 'x']]],
  ])('%s', (_case, agenda, expected) => {
    expect(agendaCards(agenda, name).map((card) => [card.title, card.html])).toEqual(expected);
  });
});

describe('geocoder results', () => {
  it.each<[string, unknown, unknown]>([
    [
      'LatLng objects of the first result',
      [
        { geometry: { location: { lat: () => -23.5, lng: () => -46.6 } } },
        { geometry: { location: { lat: () => 1, lng: () => 2 } } },
      ],
      { lat: -23.5, lng: -46.6 },
    ],
    ['plain numbers', [{ geometry: { location: { lat: 1, lng: 2 } } }], { lat: 1, lng: 2 }],
    ['no results', [], undefined],
    ['a result without a location', [{ geometry: {} }], undefined],
    ['a location that is not numeric', [{ geometry: { location: { lat: 'x', lng: 2 } } }], undefined],
    ['no list at all', null, undefined],
  ])('%s', (_case, results, expected) => {
    expect(firstLocation(results as unknown[])).toEqual(expected);
  });
});

describe('web page addresses and insets', () => {
  it.each([
    ['example.com', 'http://example.com'],
    ['https://example.com', 'https://example.com'],
    ['www.x.test/?r=http://y', 'www.x.test/?r=http://y'],
    ['  ', ''],
    [undefined, ''],
  ])('%j is used as %j', (url, expected) => {
    expect(completeWebAddress(url)).toBe(expected);
  });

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

function webPage(
  fields: Record<string, unknown>,
  options: { isDevice?: boolean; isAndroid?: boolean; layout?: string } = {},
): Harness {
  const browser = new FakeBrowser();
  const events: string[] = [];
  const tabs = new BehaviorSubject(0);
  const module = Object.assign(new Module(), {
    id: 'w',
    name: 'WebPage',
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
      return browser;
    },
    openInSystemBrowser: (url) => events.push(`system browser ${url}`),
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
    expect(top.browser.calls).toEqual(['create http://example.com 0 0 128 0', 'load http://example.com', 'show']);
    expect(top.module['url']).toBe('http://example.com');
    expect(top.events).toEqual(['menu swipe off', 'browser taken', 'transparent']);

    const bottom = webPage({ url: 'https://x.test', open_in: 'inapp' }, { layout: 'tabs-bottom' });
    await bottom.session.enter();
    bottom.tabs.next(2);
    expect(bottom.browser.calls[0]).toBe('create https://x.test 0 0 64 72');
  });

  it('in the tab layouts loads each time its tab is selected, with one listener, and hides under other tabs', async () => {
    const { session, browser, tabs } = webPage({ url: 'https://x.test', open_in: 'inapp' }, { layout: 'tabs-bottom' });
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
    expect(browser.calls.at(-1)).toBe('close');
  });

  it('hides the view on leave, slides it 305 to the right on menu toggle and back when the menu closes', async () => {
    const { session, browser } = webPage({ url: 'https://x.test', open_in: 'inapp' }, { layout: 'sidemenu' });
    await session.enter();
    session.menuToggle();
    session.menuClosed();
    session.leave();
    expect(browser.calls.slice(3)).toEqual(['slide 305 right', 'slide back', 'hide']);
  });

  it.each(['browser', '', undefined])('open_in %j opens the system browser and closes the screen', async (openIn) => {
    const { session, browser, events } = webPage({ url: 'x.test', open_in: openIn });
    await session.enter();
    session.leave();
    expect(events.slice(-2)).toEqual(['system browser http://x.test', 'closed']);
    expect(browser.calls).toEqual([]);
  });

  it('opens nothing without an address', async () => {
    const { session, browser, events } = webPage({ open_in: 'inapp' });
    await session.enter();
    expect(browser.calls).toEqual([]);
    expect(events).toEqual(['menu swipe off', 'browser taken']);
  });
});

describe('the web page screen in preview mode', () => {
  it.each(['inapp', 'browser'])('open_in %j opens nothing by itself', async (openIn) => {
    const { session, browser, events } = webPage({ url: 'x.test', open_in: openIn }, { isDevice: false });
    await session.enter();
    session.menuToggle();
    session.leave();
    expect(browser.calls).toEqual([]);
    expect(events).toEqual([]);
    expect(session.url).toBe('http://x.test');
  });
});

describe('the frame overlay browser', () => {
  afterEach(() => document.querySelectorAll('iframe.embedded-browser').forEach((frame) => frame.remove()));

  it('places a hidden frame by the insets, shows, slides and hides it, and replaces it on the next create', () => {
    const browser = new FrameOverlayBrowser(document);
    browser.create('https://x.test', { left: 0, right: 0, top: 56, bottom: 72 });
    const frame = document.querySelector<HTMLIFrameElement>('iframe.embedded-browser')!;
    expect([frame.style.top, frame.style.bottom, frame.style.display]).toEqual(['56px', '72px', 'none']);
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    browser.load('https://x.test/');
    browser.show();
    browser.slideAside(305, 'right');
    expect([frame.src, frame.style.display, frame.style.transform]).toEqual([
      'https://x.test/',
      'block',
      'translateX(305px)',
    ]);
    browser.slideBack();
    browser.hide();
    expect([frame.style.transform, frame.style.display]).toEqual(['', 'none']);
    browser.create('https://y.test', { left: 0, right: 0, top: 64, bottom: 0 });
    expect(document.querySelectorAll('iframe.embedded-browser').length).toBe(1);
    browser.close();
    expect(document.querySelectorAll('iframe.embedded-browser').length).toBe(0);
  });

  it.each(['javascript:alert(1)//http://x.test', 'data:text/html,<script>1</script>https://x'])(
    'never loads %s',
    (url) => {
      const browser = new FrameOverlayBrowser(document);
      browser.create(completeWebAddress(url), { left: 0, right: 0, top: 0, bottom: 0 });
      browser.load(completeWebAddress(url));
      expect(document.querySelector<HTMLIFrameElement>('iframe.embedded-browser')!.getAttribute('src')).toBe(
        'about:blank',
      );
      browser.close();
    },
  );
});
