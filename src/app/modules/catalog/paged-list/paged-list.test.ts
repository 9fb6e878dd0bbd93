/*
 * Exercises `PagedList` through its public signals, the requests it sends and the callbacks it
 * calls, with no screen or back-end. In the first suite `run` plays a script of events and holds
 * each answer back in a subject of its own, so a script decides the order in which answers land. A
 * table of scripts checks the final state, and separate tests cover the indicator, the alert and
 * loaders that give no answer. The second suite uses loaders that answer at once, to check that
 * `reloadInPlace` replaces the held pages together or not at all.
 */
import { Observable, Subject, of, throwError } from 'rxjs';
import { PagedList, ScrollStep } from './paged-list';

/**
 * A list driven by a script of events. Requests are numbered in the order they go out (#0, #1, ...):
 *   "start", "scroll", "search <text>", "submit <text>" (the search field, untrimmed), "reload",
 *   "answer #n a,b" (an array of records; "answer #n" alone is an empty page), "fail #n", "junk #n" (not an array).
 */
function run(script: readonly string[]) {
  // The index in this array is the `#n` of the script. A scroll step that ends without a request
  // adds no entry and so takes no number.
  const requests: { page: number; query: string; answer: Subject<readonly string[]> }[] = [];
  const log = { errors: 0, indicatorsShown: 0, indicatorsHidden: 0, stepsCompleted: 0 };
  const list = new PagedList<string>(
    (page, query) => {
      const answer = new Subject<readonly string[]>();
      requests.push({ page, query, answer });
      return answer;
    },
    {
      onError: () => log.errors++,
      // Showing is counted at once, but the hiding function arrives through a promise, so
      // `indicatorsHidden` lags behind the script until microtasks have run.
      showLoading: async () => {
        log.indicatorsShown++;
        return () => log.indicatorsHidden++;
      },
    },
  );
  const step: ScrollStep = { complete: () => log.stepsCompleted++ };
  for (const event of script) {
    const [verb, ...rest] = event.split(' ');
    // Joining with the same single space restores the argument's own spaces: `submit   bolo  `
    // hands `  bolo  ` to the list, which lets a case check the trimming.
    const argument = rest.join(' ');
    // A function, because events such as `start` carry no request number: looked up at once,
    // `requests[NaN].answer` would throw. For `answer #2 ya` it yields the subject at index 2.
    const request = () => requests[Number(rest[0]?.slice(1))].answer;
    switch (verb) {
      case 'start':
        list.start();
        break;
      case 'scroll':
        list.load(step);
        break;
      case 'search':
        // Calls `load` directly, without the trimming and the blank check of `search`, so a blank
        // text here appends the next page instead of reloading.
        list.load(undefined, argument);
        break;
      case 'submit':
        list.search(argument);
        break;
      case 'reload':
        list.reload();
        break;
      case 'answer':
        // Records are separated by commas without spaces, since a space would end `rest[1]` and
        // drop the remainder.
        request().next(rest[1] ? rest[1].split(',') : []);
        break;
      case 'fail':
        request().error(new Error('offline'));
        break;
      case 'junk':
        request().next({} as unknown as string[]);
        break;
      default:
        // A mistyped event fails its case instead of being skipped unnoticed.
        throw new Error(`unknown event ${event}`);
    }
  }
  // Requests read as `2` when browsing and `2 q=x` for page 2 of a search. `log` is the live
  // object, so a test can wait and then see later counts.
  return { list, log, requests: requests.map(({ page, query }) => `${page}${query ? ` q=${query}` : ''}`) };
}

/**
 * What a script must lead to. An optional field is compared only when given, except `errors`:
 * leaving it out asserts that there was no alert.
 */
interface Case {
  name: string;
  script: string[];
  requests: string[];
  items: string[];
  /**
   * The next page to ask for, not the last one loaded: after one answered page it is 2.
   */
  page: number;
  noItems?: boolean;
  scrollEnabled?: boolean;
  errors?: number;
  stepsCompleted?: number;
}

/**
 * A script may end with a request unanswered: after a search without matches and a `reload`,
 * `page` is 1 and `noItems` still holds the search's true. In the out-of-order cases a search
 * outdates earlier requests. With `scroll`, `search x`, `answer #1`, `answer #2 xa`, the empty
 * page #1 is of an older generation, so it neither advances `page` nor switches the scroll off;
 * only #2 is applied, and `page` ends at 2.
 */
const cases: Case[] = [
  {
    name: 'first load appends page 1',
    script: ['start', 'answer #0 a,b'],
    requests: ['1'],
    items: ['a', 'b'],
    page: 2,
  },
  {
    name: 'an empty store shows no items and keeps the infinite scroll',
    script: ['start', 'answer #0'],
    requests: ['1'],
    items: [],
    page: 2,
    noItems: true,
    scrollEnabled: true,
  },
  {
    name: 'scrolling appends the next pages; page numbers go up by one whatever the page size',
    script: ['start', 'answer #0 a,b,c', 'scroll', 'answer #1 d', 'scroll', 'answer #2 e,f'],
    requests: ['1', '2', '3'],
    items: ['a', 'b', 'c', 'd', 'e', 'f'],
    page: 4,
    stepsCompleted: 2,
  },
  {
    name: 'an empty browse page from the scroll switches it off, also after searches and reloads',
    script: ['start', 'answer #0 a', 'scroll', 'answer #1', 'search x', 'answer #2 xa', 'reload', 'answer #3 a'],
    requests: ['1', '2', '1 q=x', '1'],
    items: ['a'],
    page: 2,
    scrollEnabled: false,
  },
  {
    name: 'a search replaces the list from page 1',
    script: ['start', 'answer #0 a,b', 'scroll', 'answer #1 c', 'search x', 'answer #2 xa'],
    requests: ['1', '2', '1 q=x'],
    items: ['xa'],
    page: 2,
  },
  {
    name: 'the scroll after a search asks for the next page of the same search and appends it',
    script: ['start', 'answer #0 a', 'search x', 'answer #1 xa', 'scroll', 'answer #2 xb'],
    requests: ['1', '1 q=x', '2 q=x'],
    items: ['xa', 'xb'],
    page: 3,
  },
  {
    name: 'the end of the search results rests the scroll until the next reload',
    script: ['start', 'answer #0 a', 'search x', 'answer #1 xa', 'scroll', 'answer #2'],
    requests: ['1', '1 q=x', '2 q=x'],
    items: ['xa'],
    page: 3,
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
    page: 2,
    scrollEnabled: true,
  },
  {
    name: 'a search without matches shows no items; a reload brings back page 1',
    script: ['start', 'answer #0 a', 'search zz', 'answer #1', 'reload'],
    requests: ['1', '1 q=zz', '1'],
    items: [],
    page: 1,
    noItems: true,
  },
  {
    name: 'the submitted text is trimmed',
    script: ['start', 'answer #0 a', 'submit   bolo  ', 'answer #1 bolo'],
    requests: ['1', '1 q=bolo'],
    items: ['bolo'],
    page: 2,
  },
  {
    name: 'a blank search reloads the whole list',
    script: ['start', 'answer #0 a', 'scroll', 'answer #1 b', 'submit    ', 'answer #2 a'],
    requests: ['1', '2', '1'],
    items: ['a'],
    page: 2,
  },
  {
    name: 'a blank text given to a load is no search: it appends',
    script: ['start', 'answer #0 a', 'search   ', 'answer #1 b'],
    requests: ['1', '2'],
    items: ['a', 'b'],
    page: 3,
  },
  {
    name: 'a failed page alerts and leaves page, list and noItems as they were',
    script: ['start', 'answer #0 a', 'scroll', 'fail #1'],
    requests: ['1', '2'],
    items: ['a'],
    page: 2,
    errors: 1,
    stepsCompleted: 1,
    scrollEnabled: true,
  },
  {
    name: 'after a failed scroll page the same page is asked for again',
    script: ['start', 'answer #0 a', 'scroll', 'fail #1', 'scroll', 'answer #2 b'],
    requests: ['1', '2', '2'],
    items: ['a', 'b'],
    page: 3,
    errors: 1,
    stepsCompleted: 2,
  },
  {
    name: 'a failed first load leaves an empty list without the empty text',
    script: ['start', 'fail #0'],
    requests: ['1'],
    items: [],
    page: 1,
    noItems: false,
    errors: 1,
  },
  {
    name: 'an answer that is not a list is a failed page',
    script: ['start', 'answer #0 a', 'scroll', 'junk #1'],
    requests: ['1', '2'],
    items: ['a'],
    page: 2,
    errors: 1,
    stepsCompleted: 1,
  },
  {
    name: 'out of order: a late browse page does not land among the search results',
    script: ['start', 'answer #0 a', 'scroll', 'search x', 'answer #2 xa', 'answer #1 b'],
    requests: ['1', '2', '1 q=x'],
    items: ['xa'],
    page: 2,
    stepsCompleted: 1,
  },
  {
    name: 'out of order: the answer of an earlier search does not replace a later one',
    script: ['start', 'answer #0 a', 'search x', 'search y', 'answer #2 ya', 'answer #1 xa'],
    requests: ['1', '1 q=x', '1 q=y'],
    items: ['ya'],
    page: 2,
  },
  {
    name: 'out of order: a late empty browse page after a search does not switch the scroll off',
    script: ['start', 'answer #0 a', 'scroll', 'search x', 'answer #1', 'answer #2 xa'],
    requests: ['1', '2', '1 q=x'],
    items: ['xa'],
    page: 2,
    scrollEnabled: true,
  },
  {
    name: 'out of order: a late search answer after clearing does not replace the whole list',
    script: ['start', 'answer #0 a', 'search x', 'reload', 'answer #2 a', 'answer #1 xa'],
    requests: ['1', '1 q=x', '1'],
    items: ['a'],
    page: 2,
  },
  {
    name: 'out of order: a late failure of an older load alerts but changes nothing',
    script: ['start', 'answer #0 a', 'scroll', 'search x', 'answer #2 xa', 'fail #1'],
    requests: ['1', '2', '1 q=x'],
    items: ['xa'],
    page: 2,
    errors: 1,
    stepsCompleted: 1,
  },
  {
    name: 'a scroll step while a load of the list is under way ends at once without a request',
    script: ['start', 'scroll', 'answer #0 a'],
    requests: ['1'],
    items: ['a'],
    page: 2,
    stepsCompleted: 1,
  },
];

describe('PagedList', () => {
  it.each(cases)('$name', (expected) => {
    const { list, log, requests } = run(expected.script);
    expect(requests).toEqual(expected.requests);
    expect(list.items()).toEqual(expected.items);
    expect(list.page()).toBe(expected.page);
    // Compared with undefined rather than tested for truth, since an expected false must be
    // checked too.
    if (expected.noItems !== undefined) expect(list.noItems()).toBe(expected.noItems);
    if (expected.scrollEnabled !== undefined) expect(list.scrollEnabled()).toBe(expected.scrollEnabled);
    expect(log.errors).toBe(expected.errors ?? 0);
    if (expected.stepsCompleted !== undefined) expect(log.stepsCompleted).toBe(expected.stepsCompleted);
  });

  it('shows the indicator for loads without a scroll step and removes it when each ends, even out of order', async () => {
    const { log } = run([
      'start',
      'answer #0 a',
      'search x',
      'search y',
      'answer #2 ya',
      'fail #1',
      'scroll',
      'answer #3 yb',
    ]);
    // Hiding passes through a `catch` and then a `then` in `load`, one microtask turn each, hence
    // two waits.
    await Promise.resolve();
    await Promise.resolve();
    // Three indicators belong to the start and the two searches. The failed #1 is outdated but
    // still removes its own, while the scroll completes its step instead of showing one.
    expect(log).toMatchObject({ indicatorsShown: 3, indicatorsHidden: 3, stepsCompleted: 1 });
  });

  it('removes an indicator whose answer arrived before the indicator was on screen', async () => {
    let hidden = 0;
    let show!: () => void;
    // `of` answers during the subscription, so the load ends while the indicator's promise is
    // still pending. The executor runs at once too, which sets `show` before the test calls it.
    const list = new PagedList<string>(() => of(['a']), {
      onError: () => undefined,
      showLoading: () => new Promise((resolve) => (show = () => resolve(() => hidden++))),
    });
    list.start();
    expect(list.items()).toEqual(['a']);
    show();
    // A timer fires only after the pending promise callbacks, so the hiding has run by then.
    await new Promise((resolve) => setTimeout(resolve));
    expect(hidden).toBe(1);
  });

  it('adds no second alert while the alert of a failed page is on screen', async () => {
    let alerts = 0;
    let close!: () => void;
    const list = new PagedList<string>(
      () => {
        throw new Error('offline');
      },
      {
        onError: () => {
          alerts++;
          return new Promise<void>((resolve) => (close = resolve));
        },
        showLoading: async () => () => undefined,
      },
    );
    const step: ScrollStep = { complete: () => undefined };
    list.load(step);
    // The first load has already ended, so this one does ask the loader and fail; its alert is
    // held back because the promise from `onError` is still pending.
    list.load(step);
    expect(alerts).toBe(1);
    close();
    // The list clears its reporting mark in a callback of that promise, so one microtask turn must
    // pass before another failure can alert.
    await Promise.resolve();
    list.load(step);
    expect(alerts).toBe(2);
  });

  it('treats a loader that throws or ends without an answer as a failed page', () => {
    let errors = 0;
    // The first loader throws before there is an observable, which `defer` turns into an error;
    // the second completes without a value and is caught by the `complete` handler.
    const loaders = [
      () => {
        throw new Error('bad parameters');
      },
      () => new Observable<readonly string[]>((subscriber) => subscriber.complete()),
    ];
    for (const loader of loaders) {
      const list = new PagedList<string>(loader, { onError: () => errors++, showLoading: async () => () => undefined });
      list.start();
      expect(list.items()).toEqual([]);
    }
    expect(errors).toBe(2);
  });
});

describe('PagedList.reloadInPlace', () => {
  /** A list whose loader answers at once from `pages` (a page missing from it fails); it logs each request. */
  function listOver(pages: Map<number, string[]>) {
    const requests: string[] = [];
    const list = new PagedList<string>(
      (page, query) => {
        requests.push(`${page}${query ? ` q=${query}` : ''}`);
        // Looked up at each request, so a test can change or delete pages between loads.
        const records = pages.get(page);
        return records ? of(records) : throwError(() => new Error('offline'));
      },
      { onError: () => undefined, showLoading: async () => () => undefined },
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
    list.start();
    list.load(step);
    pages.set(1, ['A', 'B']).set(2, ['C']);
    await list.reloadInPlace();
    // Two pages are held and `page` is 3, so the reload asks for pages 1 and 2 again and leaves
    // `page` at 3.
    expect([list.items(), list.page(), requests]).toEqual([['A', 'B', 'C'], 3, ['1', '2', '1', '2']]);
  });

  it('leaves the list as it was when a page fails, and when a search came meanwhile', async () => {
    const pages = new Map([
      [1, ['a']],
      [2, ['b']],
    ]);
    const { list } = listOver(pages);
    list.start();
    list.load(step);
    // Page 1 still answers, so this shows that records already collected are dropped when a later
    // page fails.
    pages.delete(2);
    await list.reloadInPlace();
    expect(list.items()).toEqual(['a', 'b']);
    // Page 2 answers again, so only the search can stop the next reload.
    pages.set(2, ['b']);
    // Runs up to its first await, having asked for page 1. The search then starts a new generation
    // and gets page 1 at once, as the loader ignores the query when choosing records. The resumed
    // reload finds the generation changed and gives up; otherwise the list would be `a`, `b`.
    const reloading = list.reloadInPlace();
    list.search('x');
    await reloading;
    expect([list.items(), list.query()]).toEqual([['a'], 'x']);
  });
});
