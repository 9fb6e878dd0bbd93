/*
 * Drives Paged with loaders whose answers the tests control, so that the order of requests,
 * answers and failures is exact. One harness plays a text script against a searchable list of
 * numbered pages, another settles the promises of a cursor feed by request number, and a third
 * answers at once from a map of pages. The tests compare the items, the next cursor and the
 * requests sent, and check that indicators, scroll steps and refreshers are released and alerts
 * raised in the right order. The last test builds its list through paged, with the app's Feedback
 * replaced.
 */
import { EMPTY, Subject, map, of, throwError } from 'rxjs';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Feedback } from '../feedback/feedback';
import { MOST_EMPTY_PAGES_ASKED_BY_ITSELF, Page, Paged, ScrollStep, paged } from './paged';

/**
 * A timer fires after the promise callbacks already queued and those they queue in turn, so
 * awaiting this lets loads, indicators and alerts that wait on nothing but promises come to rest.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * A catalog list (page numbers, search) driven by a script of events. Requests are numbered in the order they go
 * out (#0, #1, ...): "start", "scroll", "search <text>" / "submit <text>" (the search field, untrimmed), "reload",
 * "refresh", "answer #n a,b" (an array of records; "answer #n" alone is an empty page), "fail #n", "junk #n" (not
 * an array).
 */
async function run(script: readonly string[]) {
  // The position in this array is the number that scripts write as #n. Each request has a Subject
  // of its own, so answers can come in any order or stay out.
  const requests: { page: number; query: string; answer: Subject<readonly string[]> }[] = [];
  const log = { errors: 0, indicatorsShown: 0, indicatorsHidden: 0, stepsCompleted: 0 };
  const list = new Paged<string, number>(
    (page, query) => {
      // The request is recorded when the loader is called, so one whose answer is later ignored
      // still counts.
      const answer = new Subject<readonly string[]>();
      requests.push({ page, query, answer });
      // Every answer names a next page, an empty one too, so this loader gives no sign of the end:
      // the list has to conclude it from an empty page and emptyStepEnds. Junk passes through here
      // as an object in place of the items, which leaves it to Paged to notice that it is no
      // array.
      return answer.pipe(map((items) => ({ items, next: page + 1 })));
    },
    {
      first: 1,
      emptyStepEnds: true,
      onError: () => log.errors++,
      showLoading: async () => {
        log.indicatorsShown++;
        return () => log.indicatorsHidden++;
      },
    },
  );
  // One step serves the scroll events and the refreshes alike, so stepsCompleted counts both.
  const step: ScrollStep = { complete: () => log.stepsCompleted++ };
  // Nothing is awaited between events, as a load may end only when a later event answers it. The
  // cases therefore also require Paged to send a request and take in an answer synchronously:
  // after "answer #0 a", "scroll" must have sent #1 before "answer #1 b" looks it up.
  for (const event of script) {
    // Splitting on single spaces and joining again gives back the spaces of the argument: "submit
    // bolo  " searches for "  bolo  ", and the trimming is left to the list.
    const [verb, ...rest] = event.split(' ');
    const argument = rest.join(' ');
    // Looked up only when called, because verbs such as "search x" name no request and the lookup
    // would throw for them.
    const request = () => requests[Number(rest[0]?.slice(1))].answer;
    switch (verb) {
      case 'start':
        void list.start();
        break;
      case 'scroll':
        void list.load(step);
        break;
      case 'search':
      case 'submit':
        void list.search(argument);
        break;
      case 'reload':
        void list.reload();
        break;
      case 'refresh':
        void list.refresh({ target: step } as unknown as Event);
        break;
      case 'answer':
        // The Subject emits without completing, so a load has to end on its first value and not
        // wait for the end of the stream.
        request().next(rest[1] ? rest[1].split(',') : []);
        break;
      case 'fail':
        request().error(new Error('offline'));
        break;
      case 'junk':
        request().next({} as unknown as string[]);
        break;
      default:
        throw new Error(`unknown event ${event}`);
    }
  }
  await settle();
  // Page 2 of the search for x reads "2 q=x"; a request for the whole list is the bare page
  // number.
  return { list, log, requests: requests.map(({ page, query }) => `${page}${query ? ` q=${query}` : ''}`) };
}

/**
 * A case that leaves out errors still demands that there were none. The other optional fields are
 * compared only when they are given.
 */
interface Case {
  name: string;
  script: string[];
  requests: string[];
  items: string[];
  /**
   * The page the list would ask for next. It is 1 again while a reload waits for its answer, and
   * undefined once the results of a search have ended.
   */
  next: number | undefined;
  noItems?: boolean;
  /**
   * The cases know two ends. An empty page met while scrolling the whole list keeps the scroll off
   * through later searches and reloads, until a refresh succeeds. An empty page met while
   * scrolling search results rests it only until the next reload.
   */
  scrollEnabled?: boolean;
  errors?: number;
  stepsCompleted?: number;
}

/**
 * Requests are numbered as they are sent, whatever the order of their answers. In the first of the
 * out of order cases the scroll sends #1 and the search #2; #2 is answered first, so the late "b"
 * of #1 is dropped and the list stays at "xa", yet the scroll step of #1 is still completed. A
 * late failure is treated alike, except that it also alerts.
 */
const cases: Case[] = [
  {
    name: 'first load appends page 1',
    script: ['start', 'answer #0 a,b'],
    requests: ['1'],
    items: ['a', 'b'],
    next: 2,
  },
  {
    name: 'an empty store shows no items and keeps the infinite scroll',
    script: ['start', 'answer #0'],
    requests: ['1'],
    items: [],
    next: 2,
    noItems: true,
    scrollEnabled: true,
  },
  {
    name: 'scrolling appends the next pages; page numbers go up by one whatever the page size',
    script: ['start', 'answer #0 a,b,c', 'scroll', 'answer #1 d', 'scroll', 'answer #2 e,f'],
    requests: ['1', '2', '3'],
    items: ['a', 'b', 'c', 'd', 'e', 'f'],
    next: 4,
    stepsCompleted: 2,
  },
  {
    name: 'an empty browse page from the scroll switches it off, also after searches and reloads',
    script: ['start', 'answer #0 a', 'scroll', 'answer #1', 'search x', 'answer #2 xa', 'reload', 'answer #3 a'],
    requests: ['1', '2', '1 q=x', '1'],
    items: ['a'],
    next: 2,
    scrollEnabled: false,
  },
  {
    name: 'a search replaces the list from page 1',
    script: ['start', 'answer #0 a,b', 'scroll', 'answer #1 c', 'search x', 'answer #2 xa'],
    requests: ['1', '2', '1 q=x'],
    items: ['xa'],
    next: 2,
  },
  {
    name: 'the scroll after a search asks for the next page of the same search and appends it',
    script: ['start', 'answer #0 a', 'search x', 'answer #1 xa', 'scroll', 'answer #2 xb'],
    requests: ['1', '1 q=x', '2 q=x'],
    items: ['xa', 'xb'],
    next: 3,
  },
  {
    name: 'the end of the search results rests the scroll until the next reload',
    script: ['start', 'answer #0 a', 'search x', 'answer #1 xa', 'scroll', 'answer #2'],
    requests: ['1', '1 q=x', '2 q=x'],
    items: ['xa'],
    next: undefined,
    scrollEnabled: false,
  },
  {
    name: 'a reload after the end of the search results enables the scroll again',
    script: [
      'start',
      'answer #0 a',
      'search x',
      'answer #1 xa',
      'scroll',
      'answer #2',
      'reload',
      'answer #3 a',
      'scroll',
    ],
    requests: ['1', '1 q=x', '2 q=x', '1', '2'],
    items: ['a'],
    next: 2,
    scrollEnabled: true,
  },
  {
    name: 'a search without matches shows no items; a reload brings back page 1',
    script: ['start', 'answer #0 a', 'search zz', 'answer #1', 'reload'],
    requests: ['1', '1 q=zz', '1'],
    items: [],
    next: 1,
    noItems: true,
  },
  {
    name: 'the submitted text is trimmed',
    script: ['start', 'answer #0 a', 'submit   bolo  ', 'answer #1 bolo'],
    requests: ['1', '1 q=bolo'],
    items: ['bolo'],
    next: 2,
  },
  {
    name: 'a blank search reloads the whole list',
    script: ['start', 'answer #0 a', 'scroll', 'answer #1 b', 'submit    ', 'answer #2 a'],
    requests: ['1', '2', '1'],
    items: ['a'],
    next: 2,
  },
  {
    name: 'a failed page alerts and leaves page, list and noItems as they were',
    script: ['start', 'answer #0 a', 'scroll', 'fail #1'],
    requests: ['1', '2'],
    items: ['a'],
    next: 2,
    errors: 1,
    stepsCompleted: 1,
    scrollEnabled: true,
  },
  {
    name: 'after a failed scroll page the same page is asked for again',
    script: ['start', 'answer #0 a', 'scroll', 'fail #1', 'scroll', 'answer #2 b'],
    requests: ['1', '2', '2'],
    items: ['a', 'b'],
    next: 3,
    errors: 1,
    stepsCompleted: 2,
  },
  {
    name: 'a failed first load leaves an empty list without the empty text',
    script: ['start', 'fail #0'],
    requests: ['1'],
    items: [],
    next: 1,
    noItems: false,
    errors: 1,
  },
  {
    name: 'an answer that is not a list is a failed page',
    script: ['start', 'answer #0 a', 'scroll', 'junk #1'],
    requests: ['1', '2'],
    items: ['a'],
    next: 2,
    errors: 1,
    stepsCompleted: 1,
  },
  {
    name: 'out of order: a late browse page does not land among the search results',
    script: ['start', 'answer #0 a', 'scroll', 'search x', 'answer #2 xa', 'answer #1 b'],
    requests: ['1', '2', '1 q=x'],
    items: ['xa'],
    next: 2,
    stepsCompleted: 1,
  },
  {
    name: 'out of order: the answer of an earlier search does not replace a later one',
    script: ['start', 'answer #0 a', 'search x', 'search y', 'answer #2 ya', 'answer #1 xa'],
    requests: ['1', '1 q=x', '1 q=y'],
    items: ['ya'],
    next: 2,
  },
  {
    name: 'out of order: a late empty browse page after a search does not switch the scroll off',
    script: ['start', 'answer #0 a', 'scroll', 'search x', 'answer #1', 'answer #2 xa'],
    requests: ['1', '2', '1 q=x'],
    items: ['xa'],
    next: 2,
    scrollEnabled: true,
  },
  {
    name: 'out of order: a late search answer after clearing does not replace the whole list',
    script: ['start', 'answer #0 a', 'search x', 'reload', 'answer #2 a', 'answer #1 xa'],
    requests: ['1', '1 q=x', '1'],
    items: ['a'],
    next: 2,
  },
  {
    name: 'out of order: a late failure of an older load alerts but changes nothing',
    script: ['start', 'answer #0 a', 'scroll', 'search x', 'answer #2 xa', 'fail #1'],
    requests: ['1', '2', '1 q=x'],
    items: ['xa'],
    next: 2,
    errors: 1,
    stepsCompleted: 1,
  },
  {
    name: 'a scroll step while a load of the list is under way ends at once without a request',
    script: ['start', 'scroll', 'answer #0 a'],
    requests: ['1'],
    items: ['a'],
    next: 2,
    stepsCompleted: 1,
  },
  {
    name: 'a failed refresh keeps the cursor: the next scroll asks for the page after the held ones',
    script: ['start', 'answer #0 a', 'scroll', 'answer #1 b', 'refresh', 'fail #2', 'scroll', 'answer #3 c'],
    requests: ['1', '2', '1', '3'],
    items: ['a', 'b', 'c'],
    next: 4,
    errors: 1,
  },
  {
    name: 'a refresh replaces the rows once page 1 is in and switches an ended scroll back on',
    script: ['start', 'answer #0 a', 'scroll', 'answer #1', 'refresh', 'answer #2 z', 'scroll', 'answer #3 y'],
    requests: ['1', '2', '1', '2'],
    items: ['z', 'y'],
    next: 3,
    scrollEnabled: true,
  },
];

describe('Paged as a catalog list', () => {
  it.each(cases)('$name', async (expected) => {
    const { list, log, requests } = await run(expected.script);
    expect(requests).toEqual(expected.requests);
    expect(list.items()).toEqual(expected.items);
    // Compared in every case, since undefined is itself an expected value here.
    expect(list.next).toBe(expected.next);
    if (expected.noItems !== undefined) expect(list.noItems()).toBe(expected.noItems);
    if (expected.scrollEnabled !== undefined) expect(list.scrollEnabled()).toBe(expected.scrollEnabled);
    expect(log.errors).toBe(expected.errors ?? 0);
    if (expected.stepsCompleted !== undefined) expect(log.stepsCompleted).toBe(expected.stepsCompleted);
  });

  it('shows the indicator for loads without a scroll step and removes it when each ends, even out of order', async () => {
    const { log } = await run([
      'start',
      'answer #0 a',
      'search x',
      'search y',
      'answer #2 ya',
      'fail #1',
      'scroll',
      'answer #3 yb',
    ]);
    // The start and the two searches show an indicator each, which makes three; the scroll has its
    // step instead. The request for x fails after the one for y was answered, and its indicator
    // must go all the same.
    expect(log).toMatchObject({ indicatorsShown: 3, indicatorsHidden: 3, stepsCompleted: 1 });
  });

  it('removes an indicator whose answer arrived before the indicator was on screen', async () => {
    let hidden = 0;
    let show!: () => void;
    const list = new Paged<string, number>(() => of({ items: ['a'], next: 2 }), {
      first: 1,
      onError: () => undefined,
      // The indicator comes on screen only when the test calls show, while the loader answers at
      // once.
      showLoading: () => new Promise((resolve) => (show = () => resolve(() => hidden++))),
    });
    void list.start();
    // The items are in before the indicator has appeared, so the list does not wait for it. What
    // is left to do is to remove it as soon as it does appear.
    expect(list.items()).toEqual(['a']);
    show();
    await settle();
    expect(hidden).toBe(1);
  });

  it('adds no second alert while the alert of a failed page is on screen', async () => {
    let alerts = 0;
    let close!: () => void;
    const list = new Paged<string, number>(
      () => {
        throw new Error('offline');
      },
      {
        first: 1,
        onError: () => {
          alerts++;
          // The alert counts as on screen until close settles this promise.
          return new Promise<void>((resolve) => (close = resolve));
        },
        showLoading: async () => () => undefined,
      },
    );
    const step: ScrollStep = { complete: () => undefined };
    // This await returns although the alert is still open, so a load must not wait for its alert
    // to be closed; otherwise the test would hang here.
    await list.load(step);
    await list.load(step);
    expect(alerts).toBe(1);
    close();
    await settle();
    await list.load(step);
    // The first two failures share one alert. The third comes after the close has been taken in,
    // so it gets an alert of its own.
    expect(alerts).toBe(2);
  });

  it('treats a loader that throws or ends without an answer as a failed page', async () => {
    let errors = 0;
    // Three ways to give no page: throwing before anything is returned, an observable that
    // completes without a value, and a rejected promise.
    const loaders = [
      () => {
        throw new Error('bad parameters');
      },
      () => EMPTY,
      () => Promise.reject(new Error('offline')),
    ];
    for (const loader of loaders) {
      const list = new Paged<string, number>(loader, {
        first: 1,
        onError: () => errors++,
        showLoading: async () => () => undefined,
      });
      // The start resolves even though its page failed: the failure is reported through onError
      // and does not reach the caller.
      await list.start();
      expect(list.items()).toEqual([]);
    }
    expect(errors).toBe(3);
  });
});

/** A cursor feed whose pages are answered by hand: `answer(i, page)` or `fail(i)` settles the i-th request. */
function scripted(options: { hasSource?: () => boolean; failureEnds?: boolean; fillsPastEmptyPages?: boolean } = {}) {
  const requests: { cursor: string; resolve: (page: Page<string, string>) => void; reject: () => void }[] = [];
  // Indicators, steps, refreshers and alerts write to one log, so their order among each other can
  // be checked too.
  const log: string[] = [];
  const feed = new Paged<string, string>(
    (cursor) => new Promise((resolve, reject) => requests.push({ cursor, resolve, reject: () => reject(new Error()) })),
    {
      first: '',
      ...options,
      onError: async () => void log.push('alert'),
      showLoading: async () => {
        log.push('indicator');
        return () => log.push('indicator closed');
      },
    },
  );
  const step = () => ({ complete: () => void log.push('step completed') });
  const refresher = () => ({ target: { complete: () => void log.push('refresher closed') } }) as unknown as Event;
  /** Answers request `index` and waits for its load to end. */
  const answer = async (index: number, page: Page<string, string>) => {
    // A request may be sent from a promise callback, as the second page of reloadInPlace is, so it
    // is given time to appear in the array before it is looked up. The second wait lets the list
    // take the page in.
    await settle();
    requests[index].resolve(page);
    await settle();
  };
  const fail = async (index: number) => {
    await settle();
    requests[index].reject();
    await settle();
  };
  return { feed, requests, log, step, refresher, answer, fail };
}

describe('Paged as a cursor feed', () => {
  it('appends pages from the held cursor, under the indicator or the scroll step, and ends without a cursor', async () => {
    const { feed, requests, log, step, answer } = scripted();
    expect(feed.state()).toBe('idle');
    // Not awaited, because this load ends only once request 0 is answered below.
    void feed.load();
    expect(feed.state()).toBe('loading');
    await answer(0, { items: ['a', 'b'], next: 'c1' });
    expect([feed.items(), feed.state()]).toEqual([['a', 'b'], 'loaded']);
    void feed.load(step());
    await answer(1, { items: ['c'], next: undefined });
    expect(requests.map((request) => request.cursor)).toEqual(['', 'c1']);
    expect([feed.items(), feed.state(), feed.scrollEnabled()]).toEqual([['a', 'b', 'c'], 'ended', false]);
    expect(log).toEqual(['indicator', 'indicator closed', 'step completed']);
    // The list has ended, so the load returns without a request. One sent here would have nobody
    // to answer it, and the await would not return.
    await feed.load(step());
    expect(requests.length).toBe(2);
  });

  it('keeps pages and cursor on a failure, alerts after the indicator closed, and asks for the same page again', async () => {
    const { feed, requests, log, answer, fail } = scripted();
    void feed.load();
    await answer(0, { items: ['a'], next: 'c1' });
    void feed.load();
    await fail(1);
    expect([feed.items(), feed.state()]).toEqual([['a'], 'failed']);
    // The first load left its own pair of indicator lines in the log, so only the last three
    // belong to the failed page.
    expect(log.slice(-3)).toEqual(['indicator', 'indicator closed', 'alert']);
    void feed.load();
    await settle();
    expect(requests.map((request) => request.cursor)).toEqual(['', 'c1', 'c1']);
  });

  it('ignores a scroll step while a page is under way, completing the step at once', async () => {
    const { feed, requests, log, step } = scripted();
    void feed.load();
    await feed.load(step());
    expect(requests.length).toBe(1);
    // Request 0 is still unanswered, which is why its indicator has not been closed.
    expect(log).toEqual(['indicator', 'step completed']);
  });

  it('restarts from the first page and replaces the held pages once it arrives, even after the end', async () => {
    const { feed, requests, answer } = scripted();
    void feed.load();
    await answer(0, { items: ['a'], next: undefined });
    void feed.restart();
    await settle();
    // The held page stays in place while the first page is fetched again, so the screen does not
    // go empty in between.
    expect(feed.items()).toEqual(['a']);
    await answer(1, { items: ['z'], next: 'c9' });
    expect(requests.map((request) => request.cursor)).toEqual(['', '']);
    expect([feed.items(), feed.state()]).toEqual([['z'], 'loaded']);
  });

  it.each([
    ['a pull-to-refresh', (feed: Paged<string, string>, refresher: () => Event) => feed.refresh(refresher())],
    ['a selection of its tab', (feed: Paged<string, string>) => feed.restart()],
  ])('keeps its end when %s fails: no page is asked for again until a refresh succeeds', async (_case, again) => {
    const { feed, requests, log, step, refresher, answer, fail } = scripted();
    void feed.load();
    await answer(0, { items: ['a'], next: 'c1' });
    void feed.load(step());
    await answer(1, { items: ['b'], next: undefined });
    void again(feed, refresher);
    await fail(2);
    // The failed attempt asked for the first page but must not leave the list standing there: a
    // later scroll would then append the first page below the items already held.
    expect([feed.items(), feed.state(), feed.scrollEnabled()]).toEqual([['a', 'b'], 'ended', false]);
    expect(log).toContain('alert');
    await feed.load(step());
    await feed.fill();
    // The third request is the attempt that failed. Neither the scroll step nor the fill has added
    // a fourth.
    expect(requests.map((request) => request.cursor)).toEqual(['', 'c1', '']);
    void again(feed, refresher);
    // Request 3 is the second attempt. Its success lifts the end and replaces both pages, after
    // which the list goes on from c2.
    await answer(3, { items: ['n'], next: 'c2' });
    expect([feed.items(), feed.state()]).toEqual([['n'], 'loaded']);
  });

  it('ends on a cursor equal to the one it sent, rather than append the same page on every scroll', async () => {
    const { feed, requests, step, answer } = scripted();
    void feed.load();
    await answer(0, { items: ['a'], next: 'c1' });
    void feed.load(step());
    // The request was sent with c1 and the answer names c1 again. Its items are still appended,
    // but the list ends there.
    await answer(1, { items: ['b'], next: 'c1' });
    await feed.load(step());
    expect([requests.length, feed.items(), feed.state()]).toEqual([2, ['a', 'b'], 'ended']);
  });

  it('ends on a failure when failures end it (the gallery), without asking again', async () => {
    const { feed, requests, log, step, answer, fail } = scripted({ failureEnds: true });
    void feed.load();
    await answer(0, { items: ['a'], next: 'c1' });
    void feed.load(step());
    await fail(1);
    await feed.load(step());
    // The cursor c1 was still to be asked for, so without failureEnds the state would be "failed"
    // and the scroll would ask again. The alert is shown in either case.
    expect([requests.length, feed.state(), feed.scrollEnabled(), log.includes('alert')]).toEqual([
      2,
      'ended',
      false,
      true,
    ]);
  });

  it('asks for nothing while it has no source, keeping the scroll off and completing the step or the refresher', async () => {
    // A signal serves as hasSource, so scrollEnabled follows it as soon as the account is set,
    // with no load in between.
    const accountSet = signal(false);
    const { feed, requests, log, step, refresher } = scripted({ hasSource: accountSet });
    expect(feed.scrollEnabled()).toBe(false);
    await feed.load();
    await feed.load(step());
    await feed.refresh(refresher());
    // The load without a step leaves no trace in the log: without a source not even the indicator
    // is shown.
    expect([requests.length, feed.state(), log]).toEqual([0, 'idle', ['step completed', 'refresher closed']]);
    accountSet.set(true);
    expect(feed.scrollEnabled()).toBe(true);
    void feed.load();
    expect(requests.length).toBe(1);
  });

  // An empty list has two meanings that noItems tells apart: nothing has arrived yet, or a page
  // arrived and held nothing. In the last row the empty first page is followed by one with "a",
  // which makes it false again.
  it.each<[string, Page<string, string>[], boolean]>([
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
    const { feed, answer } = scripted();
    for (const [index, page] of pages.entries()) {
      // Each load sends one request, so the index of the page is also the number of its request.
      void feed.load();
      await answer(index, page);
    }
    expect(feed.noItems()).toBe(expected);
  });
});

describe('Paged filling its screen', () => {
  it('asks by itself for the next page after a page with records, as a step, until the end', async () => {
    const { feed, requests, log, answer } = scripted();
    expect(feed.canFill()).toBe(false);
    void feed.load();
    await answer(0, { items: ['a'], next: 'c1' });
    expect(feed.canFill()).toBe(true);
    void feed.fill();
    // False while the page is under way, so a screen that looks again in the meantime does not ask
    // twice.
    expect(feed.canFill()).toBe(false);
    await answer(1, { items: ['b'], next: undefined });
    expect(feed.canFill()).toBe(false);
    await feed.fill();
    expect(requests.map((request) => request.cursor)).toEqual(['', 'c1']);
    // Only the first load showed an indicator; the page fetched by fill came in without one.
    expect(log).toEqual(['indicator', 'indicator closed']);
  });

  it('does not ask by itself after a failed page', async () => {
    const { feed, fail } = scripted();
    void feed.load();
    await fail(0);
    expect(feed.canFill()).toBe(false);
  });

  it('goes past empty pages of a cursor feed a few pages in a row at most', async () => {
    const { feed, requests, answer } = scripted({ fillsPastEmptyPages: true });
    void feed.load();
    for (let index = 0; index < MOST_EMPTY_PAGES_ASKED_BY_ITSELF; index++) {
      // Each empty page names a new cursor, so the rule that ends a list on a repeated cursor does
      // not apply and only the limit can stop the asking. The load sends the first request and
      // each fill the next, until the fill after the last page allowed sends none.
      await answer(index, { items: [], next: `c${index + 1}` });
      void feed.fill();
    }
    await settle();
    expect(requests.length).toBe(MOST_EMPTY_PAGES_ASKED_BY_ITSELF);
    expect(feed.canFill()).toBe(false);
  });

  it('stops asking by itself after an empty page of numbered pages (an empty store keeps its scroll on)', async () => {
    const { list } = await run(['start', 'answer #0']);
    // The list no longer asks by itself, but the user's own scroll may still ask for page 2.
    expect([list.canFill(), list.scrollEnabled()]).toEqual([false, true]);
  });
});

describe('Paged.reloadInPlace', () => {
  /** A catalog list whose loader answers at once from `pages` (a page missing from it fails); it logs each request. */
  function listOver(pages: Map<number, string[]>) {
    const requests: string[] = [];
    const list = new Paged<string, number>(
      (page, query) => {
        requests.push(`${page}${query ? ` q=${query}` : ''}`);
        // Read from the map at each request, so a test can change or remove a page between two
        // loads.
        const records = pages.get(page);
        return records ? of({ items: records, next: page + 1 }) : throwError(() => new Error('offline'));
      },
      { first: 1, emptyStepEnds: true, onError: () => undefined, showLoading: async () => () => undefined },
    );
    return { list, requests };
  }
  const step: ScrollStep = { complete: () => undefined };

  it('asks again for every page held and replaces the records at once, keeping the next page to ask for', async () => {
    const pages = new Map([
      [1, ['a', 'b']],
      [2, ['c']],
    ]);
    const { list, requests } = listOver(pages);
    await list.start();
    await list.load(step);
    pages.set(1, ['A', 'B']).set(2, ['C']);
    await list.reloadInPlace();
    // Pages 1 and 2 are asked for again, and the next page is still 3: the reload does not send
    // the user's scroll back to the start.
    expect([list.items(), list.next, requests]).toEqual([['A', 'B', 'C'], 3, ['1', '2', '1', '2']]);
  });

  it('leaves the list as it was when a page fails, and when a search came meanwhile', async () => {
    const pages = new Map([
      [1, ['a']],
      [2, ['b']],
    ]);
    const { list } = listOver(pages);
    await list.start();
    await list.load(step);
    // Page 1 can still be fetched while page 2 now fails, so the reload has half of its answer and
    // must put none of it in place.
    pages.delete(2);
    await list.reloadInPlace();
    expect(list.items()).toEqual(['a', 'b']);
    pages.set(2, ['b']);
    const reloading = list.reloadInPlace();
    // The search starts while the reload is under way and takes over the list. This loader answers
    // page 1 with "a" whatever the query, so a reload landing afterwards would show as "a", "b".
    void list.search('x');
    await reloading;
    await settle();
    expect([list.items(), list.query()]).toEqual([['a'], 'x']);
  });

  it('fetches as many pages of a feed as it holds from the first and puts their items in place at once', async () => {
    const { feed, requests, answer } = scripted();
    void feed.load();
    await answer(0, { items: ['a'], next: 'c1' });
    void feed.load();
    await answer(1, { items: ['b'], next: 'c2' });
    const reload = feed.reloadInPlace();
    await answer(2, { items: ['A'], next: 'c1' });
    // The first of the two pages is in, but the items change only when both are there.
    expect(feed.items()).toEqual(['a', 'b']);
    await answer(3, { items: ['B'], next: undefined });
    await reload;
    // The last page fetched named no cursor, so the list that was "loaded" before the reload is
    // now at its end.
    expect([feed.items(), feed.state(), requests.map((request) => request.cursor)]).toEqual([
      ['A', 'B'],
      'ended',
      ['', 'c1', '', 'c1'],
    ]);
  });

  it('starts again from a first cursor of none (the gallery)', async () => {
    const requests: (string | undefined)[] = [];
    // Here undefined is the cursor of the first page, although as the next of a page it means the
    // end. The reload must therefore ask with it again and not take the list for ended.
    const gallery = new Paged<string, string | undefined>(
      async (cursor) => (requests.push(cursor), { items: [cursor ?? 'first'], next: 'c1' }),
      { first: undefined, onError: () => undefined, showLoading: async () => () => undefined },
    );
    await gallery.start();
    await gallery.reloadInPlace();
    expect([requests, gallery.items()]).toEqual([[undefined, undefined], ['first']]);
  });

  it('keeps what a feed holds when a page fails', async () => {
    const { feed, answer, fail } = scripted();
    void feed.load();
    await answer(0, { items: ['a'], next: 'c1' });
    const reload = feed.reloadInPlace();
    await fail(1);
    await reload;
    // A failed reload in place leaves the state at "loaded", where a failed load would set it to
    // "failed".
    expect([feed.items(), feed.state()]).toEqual([['a'], 'loaded']);
  });
});

describe('paged', () => {
  it("shows its alert after the app's indicator is removed", async () => {
    const log: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: Feedback,
          useValue: {
            showLoading: async () => {
              log.push('indicator');
              return async () => void log.push('indicator closed');
            },
          },
        },
      ],
    });
    // No showLoading is passed, so the indicator in the log comes from the Feedback provided
    // above, which is why the list is built in an injection context.
    const list = TestBed.runInInjectionContext(() =>
      paged<string, number>(() => Promise.reject(new Error('offline')), {
        first: 1,
        onError: () => void log.push('alert'),
      }),
    );
    await list.start();
    // The alert is last, so it does not open while the indicator is still on screen.
    expect(log).toEqual(['indicator', 'indicator closed', 'alert']);
  });
});
