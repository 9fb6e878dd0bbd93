/*
 * Follows calendar entries from the raw reply to the day list: parsing into events, merging a
 * range's answer into those held, and choosing the events of one local day. Parsing and merging
 * work on absolute instants, so their expectations are written in UTC. Only the day cases depend
 * on the device's time zone, and they set it themselves.
 */
import { CalendarEvent, eventsOfReply, eventsOnDay, localSpan, replaceRange, toCalendarEvent } from './calendar-events';

/**
 * The texts passed in end in Z, so the result is the same in whatever zone the tests run.
 */
const utc = (text: string) => new Date(text);

describe('toCalendarEvent', () => {
  // A `date` that is neither null nor absent decides for all-day; otherwise `dateTime` is read
  // with its offset, so 10:30 at -03:00 becomes 13:30 UTC. The last two rows keep the rule that an
  // event never ends before it starts.
  it.each([
    {
      what: 'an all-day entry: dates as midnight UTC',
      entry: {
        summary: 'Fair',
        start: { date: '2026-12-14', dateTime: null },
        end: { date: '2026-12-15', dateTime: null },
      },
      event: {
        title: 'Fair',
        allDay: true,
        startTime: utc('2026-12-14T00:00:00.000Z'),
        endTime: utc('2026-12-15T00:00:00.000Z'),
      },
    },
    {
      what: 'a timed entry: the instants its timestamps name',
      entry: {
        summary: 'Class',
        start: { date: null, dateTime: '2026-12-09T10:30:00-03:00' },
        end: { date: null, dateTime: '2026-12-09T13:30:00-03:00' },
      },
      event: {
        title: 'Class',
        allDay: false,
        startTime: utc('2026-12-09T13:30:00.000Z'),
        endTime: utc('2026-12-09T16:30:00.000Z'),
      },
    },
    {
      what: 'a timed entry without the date fields at all',
      entry: {
        summary: 'Talk',
        start: { dateTime: '2026-12-01T20:00:00Z' },
        end: { dateTime: '2026-12-01T21:00:00Z' },
      },
      event: {
        title: 'Talk',
        allDay: false,
        startTime: utc('2026-12-01T20:00:00.000Z'),
        endTime: utc('2026-12-01T21:00:00.000Z'),
      },
    },
    {
      what: 'an entry without summary: an empty title',
      entry: { start: { date: '2026-12-24' }, end: { date: '2026-12-25' } },
      event: {
        title: '',
        allDay: true,
        startTime: utc('2026-12-24T00:00:00.000Z'),
        endTime: utc('2026-12-25T00:00:00.000Z'),
      },
    },
    {
      what: 'an entry without end: it ends where it starts',
      entry: { summary: 'Open', start: { dateTime: '2026-12-01T20:00:00Z' } },
      event: {
        title: 'Open',
        allDay: false,
        startTime: utc('2026-12-01T20:00:00.000Z'),
        endTime: utc('2026-12-01T20:00:00.000Z'),
      },
    },
    {
      what: 'an end before the start: it ends where it starts',
      entry: { summary: 'Odd', start: { dateTime: '2026-12-01T20:00:00Z' }, end: { dateTime: '2026-12-01T19:00:00Z' } },
      event: {
        title: 'Odd',
        allDay: false,
        startTime: utc('2026-12-01T20:00:00.000Z'),
        endTime: utc('2026-12-01T20:00:00.000Z'),
      },
    },
  ])('reads $what', ({ entry, event }) => {
    expect(toCalendarEvent(entry)).toEqual(event);
  });

  // Unlike a bad end, a bad start drops the entry. '2026-02-31' has the right shape, but Date.UTC
  // rolls it over to 3 March, and day 3 no longer matches 31.
  it.each([
    ['a missing start', { summary: 'x', end: { date: '2026-12-02' } }],
    ['a start with neither field', { summary: 'x', start: { date: null, dateTime: null } }],
    ['an impossible date', { summary: 'x', start: { date: '2026-02-31' } }],
    ['an unreadable timestamp', { summary: 'x', start: { dateTime: 'soon' } }],
    ['an entry that is no record', 'x'],
    ['null', null],
  ])('leaves out an entry with %s', (_what, entry) => {
    expect(toCalendarEvent(entry)).toBeUndefined();
  });
});

describe('eventsOfReply', () => {
  it.each([
    ['no items', {}],
    ['items that are no list', { items: 'x' }],
    ['no record', null],
  ])('finds no events in a reply with %s', (_what, reply) => {
    expect(eventsOfReply(reply)).toEqual([]);
  });

  // The entry 'bad' has no start, so it is dropped without disturbing its neighbours.
  it('keeps the readable entries in order', () => {
    const reply = {
      items: [
        { summary: 'a', start: { date: '2026-12-01' } },
        { summary: 'bad' },
        { summary: 'b', start: { dateTime: '2026-12-02T10:00:00Z' } },
      ],
    };
    expect(eventsOfReply(reply).map((event) => event.title)).toEqual(['a', 'b']);
  });
});

describe('replaceRange', () => {
  // Without an end the event has no duration, which overlaps() judges by its start alone.
  const event = (title: string, start: string, end = start): CalendarEvent => ({
    title,
    allDay: false,
    startTime: utc(start),
    endTime: utc(end),
  });
  // Five whole weeks, Sunday to Saturday, so the range also covers days of November and January
  // that a neighbouring month may already have loaded.
  const december = { start: utc('2026-11-29T00:00:00.000Z'), end: utc('2027-01-02T23:59:59.999Z') };
  const held = [
    event('november', '2026-11-10T10:00:00Z', '2026-11-10T11:00:00Z'),
    event('shared day', '2026-11-30T10:00:00Z', '2026-11-30T11:00:00Z'),
    event('spanning', '2026-11-27T10:00:00Z', '2026-12-01T11:00:00Z'),
    event('ends at range start', '2026-11-28T10:00:00Z', '2026-11-29T00:00:00Z'),
    event('instant at range start', '2026-11-29T00:00:00Z'),
  ];

  it('keeps what lies outside the range and takes the answer for the range', () => {
    const fresh = [
      event('shared day', '2026-11-30T10:00:00Z', '2026-11-30T11:00:00Z'),
      event('spanning', '2026-11-27T10:00:00Z', '2026-12-01T11:00:00Z'),
    ];
    // Held events outside the range come first, then the answer. 'ends at range start' stays
    // because its end only touches the range, while 'instant at range start' lies inside it and
    // vanishes, as the answer does not bring it back.
    expect(replaceRange(held, december, fresh).map((item) => item.title)).toEqual([
      'november',
      'ends at range start',
      'shared day',
      'spanning',
    ]);
  });

  // The second call removes the copy that the first one added before appending it again.
  it('a range reported again holds each event once', () => {
    const fresh = [event('in december', '2026-12-10T10:00:00Z')];
    const twice = replaceRange(replaceRange([], december, fresh), december, fresh);
    expect(twice.map((item) => item.title)).toEqual(['in december']);
  });
});

// The unit tests run in Node, where a change of TZ takes effect at once.
const environment = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

describe('days of events, in the device time zone', () => {
  const zone = environment['TZ'];
  // A zone behind UTC is needed to expose a wrong day: midnight UTC of 14 December is 21:00 on the
  // 13th here.
  beforeAll(() => (environment['TZ'] = 'America/Sao_Paulo'));
  afterAll(() => (environment['TZ'] = zone));

  // Built before beforeAll changes the zone, which does no harm: dates are read as UTC and the
  // timestamps below carry their offset. The end is exclusive, so the fair covers the 14th and
  // 15th.
  const allDay = toCalendarEvent({ summary: 'Fair', start: { date: '2026-12-14' }, end: { date: '2026-12-16' } })!;
  const late = toCalendarEvent({
    summary: 'Late',
    start: { dateTime: '2026-12-14T22:00:00-03:00' },
    end: { dateTime: '2026-12-15T00:00:00-03:00' },
  })!;

  it('shows an all-day event on its own dates, not the evening before', () => {
    // Proves that the zone change took effect; in UTC the check below would pass even without the
    // conversion to local days.
    expect(new Date(2026, 11, 14).getTimezoneOffset()).toBe(180);
    const { start, end } = localSpan(allDay);
    // The end is local midnight of the 16th less one millisecond, hence the 15th.
    expect([start.getDate(), start.getHours(), end.getDate()]).toEqual([14, 0, 15]);
  });

  // 'Late' ends exactly when the 15th begins, so it is listed on the 14th only.
  it.each([
    [13, []],
    [14, ['Fair', 'Late']],
    [15, ['Fair']],
    [16, []],
  ])('on December %i lists %j', (day, titles) => {
    // Noon is passed on purpose of the day alone: eventsOnDay cuts it back to local midnight, so
    // the hour has no influence.
    expect(eventsOnDay([allDay, late], new Date(2026, 11, day, 12)).map((event) => event.title)).toEqual(titles);
  });
});
