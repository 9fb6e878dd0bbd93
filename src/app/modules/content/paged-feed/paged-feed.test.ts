import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Feedback } from '../../../core/feedback/feedback';
import { FEED_LOADING_ERROR, FeedPage, PagedFeed, pagedFeed } from './paged-feed';

/** A feed whose pages are answered by hand: `answer(i, page)` or `fail(i)` settles the i-th request. */
function scripted(hasSource?: () => boolean) {
  // One entry per fetch, in the order asked. The promise executor runs synchronously, so an entry
  // exists as soon as the feed calls its fetch.
  const requests: { cursor: string; resolve: (page: FeedPage<string, string>) => void; reject: () => void }[] = [];
  const log: string[] = [];
  const feed = new PagedFeed<string, string>(
    (cursor) => new Promise((resolve, reject) => requests.push({ cursor, resolve, reject: () => reject(new Error()) })),
    {
      first: '',
      hasSource,
      onError: async () => void log.push('alert'),
      whileLoading: async (work) => {
        log.push('indicator');
        try {
          return await work();
        } finally {
          // Logged from a finally block, so the indicator also counts as closed when the page
          // fails; the feed calls onError after that, which gives the order "indicator closed",
          // "alert".
          log.push('indicator closed');
        }
      },
    },
  );
  // Serves as scroll step and as the refresher's event target, since the feed calls nothing but
  // complete() on either.
  const step = () => ({ complete: () => void log.push('step completed') });
  // A timer fires after the queued promise callbacks have run, so continuations inside the feed
  // get past their awaits before the test goes on.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  return { feed, requests, log, step, settle };
}

describe('PagedFeed', () => {
  it('appends pages from the held cursor, under the indicator or the scroll step, and ends without a cursor', async () => {
    const { feed, requests, log, step, settle } = scripted();
    expect(feed.state()).toBe('idle');
    const first = feed.load();
    expect(feed.state()).toBe('loading');
    requests[0].resolve({ items: ['a', 'b'], next: 'c1' });
    await first;
    expect([feed.items(), feed.state()]).toEqual([['a', 'b'], 'loaded']);
    // Passing a step makes the feed fetch without whileLoading, so the log gains "step completed"
    // but no second indicator pair.
    const second = feed.load(step());
    await settle();
    requests[1].resolve({ items: ['c'], next: undefined });
    await second;
    expect(requests.map((request) => request.cursor)).toEqual(['', 'c1']);
    expect([feed.items(), feed.state(), feed.scrollEnabled()]).toEqual([['a', 'b', 'c'], 'ended', false]);
    expect(log).toEqual(['indicator', 'indicator closed', 'step completed']);
    // The feed has ended, so this load completes its step and returns before fetching: the request
    // count stays at 2.
    await feed.load(step());
    expect(requests.length).toBe(2);
  });

  it('keeps pages and cursor on a failure, alerts after the indicator closed, and asks for the same page again', async () => {
    const { feed, requests, log, settle } = scripted();
    const first = feed.load();
    requests[0].resolve({ items: ['a'], next: 'c1' });
    await first;
    const failed = feed.load();
    await settle();
    requests[1].reject();
    await failed;
    expect([feed.items(), feed.state()]).toEqual([['a'], 'failed']);
    // The last three entries skip the indicator pair left by the first, successful load.
    expect(log.slice(-3)).toEqual(['indicator', 'indicator closed', 'alert']);
    void feed.load();
    await settle();
    // The cursor moves on only after a page arrives, so the failed request for 'c1' is followed by
    // another for 'c1'.
    expect(requests.map((request) => request.cursor)).toEqual(['', 'c1', 'c1']);
  });

  it('ignores a scroll step while a page is under way, completing the step at once', async () => {
    const { feed, requests, log, step } = scripted();
    void feed.load();
    // Can be awaited although the first request is never answered: a load that finds the state
    // 'loading' returns right after completing its step.
    await feed.load(step());
    expect(requests.length).toBe(1);
    expect(log).toEqual(['indicator', 'step completed']);
  });

  it('restarts from the first page and replaces the held pages once it arrives, even after the end', async () => {
    const { feed, requests, settle } = scripted();
    const first = feed.load();
    requests[0].resolve({ items: ['a'], next: undefined });
    await first;
    // A restart passes the 'ended' check that stops a plain load, and fetches with the first
    // cursor, here the empty text.
    const again = feed.restart();
    await settle();
    expect(feed.items()).toEqual(['a']);
    requests[1].resolve({ items: ['z'], next: 'c9' });
    await again;
    expect(requests.map((request) => request.cursor)).toEqual(['', '']);
    expect([feed.items(), feed.state()]).toEqual([['z'], 'loaded']);
  });

  it('asks for nothing while it has no source, keeping the scroll off and completing the step or the refresher', async () => {
    // A signal works as hasSource because it is a function returning a boolean; scrollEnabled
    // reads it inside a computed and so follows the later set(true).
    const accountSet = signal(false);
    const { feed, requests, log, step } = scripted(accountSet);
    expect(feed.scrollEnabled()).toBe(false);
    await feed.load();
    await feed.load(step());
    await feed.refresh({ target: step() } as unknown as Event);
    expect([requests.length, feed.state(), log]).toEqual([0, 'idle', ['step completed', 'step completed']]);
    accountSet.set(true);
    expect(feed.scrollEnabled()).toBe(true);
    void feed.load();
    expect(requests.length).toBe(1);
  });

  // Each case lists the pages to answer in turn. The empty pages carry a next cursor, as an ended
  // feed would not ask for the page after them.
  it.each<[string, FeedPage<string, string>[], boolean]>([
    ['before any answer', [], false],
    ['after an empty first page', [{ items: [], next: 'c' }], true],
    [
      'after items arrived',
      [
        { items: [], next: 'c' },
        { items: ['a'], next: 'd' },
      ],
      false,
    ],
  ])('says it holds nothing only once a page arrived: %s', async (_case, pages, expected) => {
    const { feed, requests, settle } = scripted();
    for (const [index, page] of pages.entries()) {
      const load = feed.load();
      await settle();
      requests[index].resolve(page);
      await load;
    }
    expect(feed.noItems()).toBe(expected);
  });
});

describe('pagedFeed', () => {
  /** Records the alerts and the loading indicator in the order they happen. */
  function withFeedback() {
    const log: string[] = [];
    const feedback = {
      // The default place shows up in the log when a caller passes none, so the expected
      // "subtitle" proves that the feed names it.
      alert: async (title: string, text: string, place = 'message') =>
        void log.push(`alert ${title} / ${place} ${text}`),
      showLoading: async () => {
        log.push('indicator');
        return async () => void log.push('indicator closed');
      },
    };
    TestBed.configureTestingModule({ providers: [{ provide: Feedback, useValue: feedback }] });
    return log;
  }
  const failing = async (): Promise<FeedPage<string, number>> => {
    throw new Error('offline');
  };

  it("shows the feeds' loading error alert after the indicator, unless the screen has its own", async () => {
    const log = withFeedback();
    // The factory calls inject(), which needs an injection context; load() runs after that context
    // is left.
    await TestBed.runInInjectionContext(() => pagedFeed(failing, { first: 1, keptFor: () => 'm1' })).load();
    const own = TestBed.runInInjectionContext(() =>
      pagedFeed(failing, { first: 1, keptFor: () => 'm1', onError: async () => void log.push('own alert') }),
    );
    await own.load();
    // Both feeds write to the same log, three entries each. The second ends in 'own alert' alone
    // because the given onError replaces the default one.
    expect(log).toEqual([
      'indicator',
      'indicator closed',
      `alert ${FEED_LOADING_ERROR.title} / subtitle ${FEED_LOADING_ERROR.text}`,
      'indicator',
      'indicator closed',
      'own alert',
    ]);
  });
});

describe('PagedFeed.reloadInPlace', () => {
  it('fetches as many pages as it holds from the first and puts their items in place at once', async () => {
    const { feed, requests, settle } = scripted();
    const first = feed.load();
    requests[0].resolve({ items: ['a'], next: 'c1' });
    await first;
    const second = feed.load();
    requests[1].resolve({ items: ['b'], next: 'c2' });
    await second;
    const reload = feed.reloadInPlace();
    requests[2].resolve({ items: ['A'], next: 'c1' });
    // The second page is requested after the first one's await resumes; without this pause
    // requests[3] would not exist yet.
    await settle();
    // Page one has been fetched again, but the new items gather in a local array until both pages
    // are in, so the old ones still show.
    expect(feed.items()).toEqual(['a', 'b']);
    requests[3].resolve({ items: ['B'], next: undefined });
    await reload;
    expect([feed.items(), feed.state(), requests.map((request) => request.cursor)]).toEqual([
      ['A', 'B'],
      'ended',
      ['', 'c1', '', 'c1'],
    ]);
  });

  it('keeps what it holds when a page fails', async () => {
    const { feed, requests } = scripted();
    const first = feed.load();
    requests[0].resolve({ items: ['a'], next: 'c1' });
    await first;
    const reload = feed.reloadInPlace();
    requests[1].reject();
    await reload;
    // The state stays 'loaded' rather than 'failed': a reload that fails returns before it sets
    // any signal.
    expect([feed.items(), feed.state()]).toEqual([['a'], 'loaded']);
  });
});
