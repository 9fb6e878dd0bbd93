/*
 * Exercises the calendar feature through its HTTP answers, on a server that registers this feature
 * alone. An imported app with one calendar module gets four fixed events, which the range tests
 * read without changing, so their expectations can name exact dates. The demo calendars are tested
 * apart, since their events follow the clock: that test computes its months from the present date
 * and then rewrites the calendars for another month. Rewriting touches only apps of demo origin,
 * so the fixed events stay as they are.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { importDefinition } from '../apps-store.ts';
import { MAIN_APP_ID, MAIN_MODULE_IDS } from '../demo/ids.ts';
import { type TestServer, sampleDefinition, startTestServer } from '../test-support.ts';
import { calendarFeature, demoEventRecords, keepDemoCalendarsCurrent, replaceEvents } from './calendar.ts';

const APP = sampleDefinition({
  modules: [{ id: 'cal', name: 'GoogleCalendar', title: 'Events', icon: 'calendar', order: 0 }],
});

let server: TestServer;

/**
 * A bound left undefined is omitted from the query altogether, which is how the tests for a
 * missing `time_min` or `time_max` build their requests.
 */
function eventsUrl(timeMin?: string, timeMax?: string, appId = APP.id, moduleId = 'cal'): string {
  const query = new URLSearchParams({ app_id: appId });
  if (timeMin !== undefined) query.set('time_min', timeMin);
  if (timeMax !== undefined) query.set('time_max', timeMax);
  return `/v2/modules/google-calendar/${moduleId}/get-events?${query}`;
}

/**
 * Keeps the order of the answer, so comparing the result with a list also checks the sorting by
 * start.
 */
async function summaries(timeMin: string, timeMax: string): Promise<string[]> {
  const response = await server.app.inject({ url: eventsUrl(timeMin, timeMax) });
  assert.equal(response.statusCode, 200);
  return response.json<{ items: { summary: string }[] }>().items.map((item) => item.summary);
}

before(async () => {
  server = await startTestServer({ features: [calendarFeature] });
  importDefinition(server.app.db, APP);
  // Stored out of start order on purpose of the sorting check: "long weekend" begins first but is
  // written second. In UTC the meeting runs from 13:00 to 14:30, and "instant" starts and ends at
  // the same moment.
  replaceEvents(server.app.db, APP.id, 'cal', [
    { summary: 'holiday', start: { date: '2026-12-25' }, end: { date: '2026-12-26' } },
    { summary: 'long weekend', start: { date: '2026-11-28' }, end: { date: '2026-12-02' } },
    {
      summary: 'meeting',
      start: { dateTime: '2026-12-10T10:00:00-03:00' },
      end: { dateTime: '2026-12-10T11:30:00-03:00' },
    },
    { summary: 'instant', start: { dateTime: '2026-12-31T23:00:00Z' }, end: { dateTime: '2026-12-31T23:00:00Z' } },
  ]);
});
after(() => server.close());

describe('get-events', () => {
  test('answers the stored shapes: dates for all-day events, timestamps as written for timed ones', async () => {
    const response = await server.app.inject({
      url: eventsUrl('2026-12-10T00:00:00.000Z', '2026-12-11T00:00:00.000Z'),
    });
    // The id ends in a row number given by the database, so it is taken from the answer itself.
    // The strict comparison still requires the unused `date` to be present as null, and exactly
    // one event in the range.
    assert.deepEqual(response.json(), {
      kind: 'calendar#events',
      items: [
        {
          id: response.json().items[0].id,
          summary: 'meeting',
          start: { date: null, dateTime: '2026-12-10T10:00:00-03:00' },
          end: { date: null, dateTime: '2026-12-10T11:30:00-03:00' },
        },
      ],
    });
  });

  // Ranges are half-open and compared as instants. The holiday is stored as 25 December 00:00Z to
  // 26 December 00:00Z, so a range ending at the first instant or starting at the second misses
  // it. "instant" has no length and counts because its start equals the range start. In the last
  // case the ends are 13:00Z and 15:00Z, which enclose the meeting.
  const ranges = [
    {
      what: 'a month grid',
      from: '2026-11-29T03:00:00.000Z',
      to: '2027-01-03T02:59:59.999Z',
      expected: ['long weekend', 'meeting', 'holiday', 'instant'],
    },
    {
      what: 'the range ending where an all-day event starts',
      from: '2026-12-20T00:00:00.000Z',
      to: '2026-12-25T00:00:00.000Z',
      expected: [],
    },
    {
      what: 'the range starting where an all-day event ends',
      from: '2026-12-26T00:00:00.000Z',
      to: '2026-12-27T00:00:00.000Z',
      expected: [],
    },
    {
      what: 'an event overlapping the range start',
      from: '2026-12-01T12:00:00.000Z',
      to: '2026-12-05T00:00:00.000Z',
      expected: ['long weekend'],
    },
    {
      what: 'a range holding an event without duration',
      from: '2026-12-31T23:00:00.000Z',
      to: '2027-01-01T00:00:00.000Z',
      expected: ['instant'],
    },
    {
      what: 'offsets in the range ends',
      from: '2026-12-10T11:00:00-02:00',
      to: '2026-12-10T12:00:00-03:00',
      expected: ['meeting'],
    },
  ];
  for (const { what, from, to, expected } of ranges) {
    test(`overlap: ${what}`, async () => assert.deepEqual(await summaries(from, to), expected));
  }

  // `time_min` is checked first, so the cases about `time_max` need a readable `time_min`. The
  // timestamp without an offset fails the pattern; month 13 has the right digits and passes it,
  // and is refused only when parsing gives no finite number.
  const refusals = [
    { what: 'time_min missing', url: eventsUrl(undefined, '2026-12-01T00:00:00.000Z'), error: /time_min is required/ },
    { what: 'time_max missing', url: eventsUrl('2026-12-01T00:00:00.000Z'), error: /time_max is required/ },
    {
      what: 'an unreadable time_min',
      url: eventsUrl('yesterday', '2026-12-01T00:00:00.000Z'),
      error: /time_min is not a readable timestamp/,
    },
    {
      what: 'a time without offset',
      url: eventsUrl('2026-12-01T00:00:00', '2026-12-02T00:00:00.000Z'),
      error: /time_min is not a readable/,
    },
    {
      what: 'an impossible date',
      url: eventsUrl('2026-12-01T00:00:00.000Z', '2026-13-45T00:00:00.000Z'),
      error: /time_max is not a readable/,
    },
    {
      what: 'an empty range',
      url: eventsUrl('2026-12-02T00:00:00.000Z', '2026-12-01T00:00:00.000Z'),
      error: /later than time_min/,
    },
  ];
  for (const { what, url, error } of refusals) {
    test(`answers 400 for ${what}`, async () => {
      const response = await server.app.inject({ url });
      assert.equal(response.statusCode, 400);
      assert.match(response.json().error, error);
    });
  }

  test('a module without stored events answers an empty list; the type name instead of "google-calendar" is refused', async () => {
    // This app reuses the module id "cal", so the empty list also shows that events are looked up
    // by app as well as by module.
    importDefinition(server.app.db, sampleDefinition({ id: 'abcdef0123456789abcdef0c', modules: APP.modules }));
    const empty = await server.app.inject({
      url: eventsUrl('2026-12-01T00:00:00.000Z', '2027-01-01T00:00:00.000Z', 'abcdef0123456789abcdef0c'),
    });
    assert.deepEqual(empty.json().items, []);
    const wrongType = await server.app.inject({
      url: eventsUrl('2026-12-01T00:00:00.000Z', '2027-01-01T00:00:00.000Z').replace(
        'google-calendar',
        'googlecalendar',
      ),
    });
    assert.equal(wrongType.statusCode, 404);
  });
});

describe('demo calendars', () => {
  test('hold events this month and next month, all-day ones included, and move with the month', async () => {
    const now = new Date();
    // Date.UTC carries months past December into the next year: in November, index 10 + 2 = 12
    // becomes 1 January. The range thus covers two whole months at any time of year.
    const monthStart = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1);
    const response = await server.app.inject({
      url: eventsUrl(
        new Date(monthStart).toISOString(),
        new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 2, 1)).toISOString(),
        MAIN_APP_ID,
        MAIN_MODULE_IDS.googleCalendar,
      ),
    });
    const items = response.json().items as { start: { date: string | null; dateTime: string | null } }[];
    const month = (offset: number) =>
      new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + offset, 1)).toISOString().slice(0, 7);
    const starts = items.map((item) => (item.start.date ?? item.start.dateTime ?? '').slice(0, 7));
    assert.ok(starts.includes(month(0)) && starts.includes(month(1)));
    assert.ok(items.some((item) => item.start.date !== null));

    // Month index 5 is June. The month is part of the stored marker, so this call replaces the
    // demo rows; the checks on the present month have to come before it.
    keepDemoCalendarsCurrent(server.app.db, new Date(Date.UTC(2030, 5, 15)));
    const moved = await server.app.inject({
      url: eventsUrl(
        '2030-06-01T00:00:00.000Z',
        '2030-07-01T00:00:00.000Z',
        MAIN_APP_ID,
        MAIN_MODULE_IDS.googleCalendar,
      ),
    });
    // The answer selects by overlap in UTC, the expected count by the month written in the start
    // text. They agree only while no demo event crosses an edge of June, counting the three hours
    // between -03:00 and UTC: a start at 21:30 on 30 June is already July in UTC. The expected
    // side also uses the default event list, so the main app's calendar must have as many June
    // events as that list.
    assert.equal(
      moved.json().items.length,
      demoEventRecords(new Date(Date.UTC(2030, 5, 15))).filter((event) =>
        (event.start.date ?? event.start.dateTime)?.startsWith('2030-06'),
      ).length,
    );
  });
});
