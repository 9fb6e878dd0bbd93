// Google Calendar modules: GET /v2/modules/google-calendar/:moduleId/get-events?time_min=&time_max=
//
// The builder's back-end reads the owner's calendar from Google; here each module's events are stored in
// `calendar_events`. An event is either all-day (calendar dates, the end date exclusive, as Google gives them)
// or timed (RFC 3339 timestamps with their offset, kept as written). `starts_at` / `ends_at` hold the same
// instants in milliseconds for the range query: a calendar date counts as midnight UTC of that date.
//
// Answer: { "kind": "calendar#events", "items": [ { "id", "summary",
//   "start": { "date": "2026-12-24" | null, "dateTime": "2026-12-24T19:00:00-03:00" | null },
//   "end":   { "date": ..., "dateTime": ... } } ] }, ordered by start, holding the events that overlap
// [time_min, time_max). An event without duration counts when its start lies in the range.

import { createHash } from 'node:crypto';
import type { Database } from '../db.ts';
import { readMeta, transaction, writeMeta } from '../db.ts';
import { DEMO_CALENDAR_EVENTS, type DemoCalendarEvent, demoCalendarEvents } from '../demo/modules-content.ts';
import type { Feature } from '../feature.ts';
import { sendError } from '../http/errors.ts';

/** One stored event, in the shapes of the answer: exactly one of `date` / `dateTime` per side. */
export interface CalendarEventRecord {
  summary: string;
  start: EventTime;
  end: EventTime;
}

export type EventTime = { date: string; dateTime?: null } | { date?: null; dateTime: string };

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
/** RFC 3339 timestamp: seconds and fractions optional, offset required ("Z" or ±hh:mm). */
const TIMESTAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})$/i;

/** Milliseconds of a calendar date (midnight UTC) or of a timestamp; undefined when unreadable. */
export function instantOf(time: EventTime): number | undefined {
  if (typeof time.date === 'string') {
    const match = CALENDAR_DATE.exec(time.date);
    if (!match) return undefined;
    const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
    const ms = Date.UTC(year, month - 1, day);
    // Rejects dates such as 2026-02-31, which Date.UTC would roll over.
    return new Date(ms).getUTCDate() === day ? ms : undefined;
  }
  return parseTimestamp(time.dateTime);
}

export function parseTimestamp(value: unknown): number | undefined {
  if (typeof value !== 'string' || !TIMESTAMP.test(value)) return undefined;
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? ms : undefined;
}

export const calendarMigrations = [
  {
    id: 'calendar-1',
    sql: `
      CREATE TABLE calendar_events (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        app_id TEXT NOT NULL,
        module_id TEXT NOT NULL,
        summary TEXT NOT NULL,
        start_date TEXT,
        start_date_time TEXT,
        end_date TEXT,
        end_date_time TEXT,
        starts_at INTEGER NOT NULL,
        ends_at INTEGER NOT NULL,
        CHECK ((start_date IS NULL) != (start_date_time IS NULL)),
        CHECK ((end_date IS NULL) != (end_date_time IS NULL))
      );
      CREATE INDEX calendar_events_by_module ON calendar_events (app_id, module_id, starts_at);
    `,
  },
] as const;

/** Replaces every stored event of one module. Throws on an event whose times cannot be read. */
export function replaceEvents(
  db: Database,
  appId: string,
  moduleId: string,
  events: readonly CalendarEventRecord[],
): void {
  transaction(db, () => {
    db.prepare('DELETE FROM calendar_events WHERE app_id = ? AND module_id = ?').run(appId, moduleId);
    const insert = db.prepare(
      `INSERT INTO calendar_events (app_id, module_id, summary, start_date, start_date_time, end_date, end_date_time, starts_at, ends_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const event of events) {
      const startsAt = instantOf(event.start);
      const endsAt = instantOf(event.end);
      if (startsAt === undefined || endsAt === undefined)
        throw new RangeError(`unreadable time in event "${event.summary}"`);
      insert.run(
        appId,
        moduleId,
        event.summary,
        event.start.date ?? null,
        event.start.dateTime ?? null,
        event.end.date ?? null,
        event.end.dateTime ?? null,
        startsAt,
        endsAt,
      );
    }
  });
}

interface EventRow {
  id: number;
  summary: string;
  start_date: string | null;
  start_date_time: string | null;
  end_date: string | null;
  end_date_time: string | null;
}

/** The events of a module that overlap [from, to), by start. */
export function eventsBetween(db: Database, appId: string, moduleId: string, from: number, to: number): unknown[] {
  const rows = db
    .prepare(
      `SELECT id, summary, start_date, start_date_time, end_date, end_date_time FROM calendar_events
       WHERE app_id = ? AND module_id = ? AND starts_at < ?
         AND (ends_at > ? OR (ends_at <= starts_at AND starts_at >= ?))
       ORDER BY starts_at, id`,
    )
    .all(appId, moduleId, to, from, from) as unknown as EventRow[];
  return rows.map((row) => ({
    id: `${moduleId}-${row.id}`,
    summary: row.summary,
    start: { date: row.start_date, dateTime: row.start_date_time },
    end: { date: row.end_date, dateTime: row.end_date_time },
  }));
}

// ---------------------------------------------------------------------------------------------------------------
// Demo calendars: their events lie around the current month, so they are written again when the month changes.

const DEMO_MARKER_KEY = 'calendar_demo';

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

function dateText(year: number, monthIndex: number, day: number): string {
  const date = new Date(Date.UTC(year, monthIndex, day));
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** The demo events of the month of `now` (and its neighbours), as stored records. Times are in São Paulo (-03:00). */
export function demoEventRecords(
  now: Date,
  events: readonly DemoCalendarEvent[] = demoCalendarEvents,
): CalendarEventRecord[] {
  const year = now.getUTCFullYear();
  const month = now.getUTCMonth();
  return events.map((event) => {
    const monthIndex = month + event.monthOffset;
    if (event.allDay) {
      return {
        summary: event.summary,
        start: { date: dateText(year, monthIndex, event.day), dateTime: null },
        end: { date: dateText(year, monthIndex, event.day + event.days), dateTime: null },
      };
    }
    const start = Date.UTC(year, monthIndex, event.day, event.hour + 3, event.minute ?? 0);
    const end = start + event.hours * 3_600_000;
    return {
      summary: event.summary,
      start: { date: null, dateTime: saoPauloTime(start) },
      end: { date: null, dateTime: saoPauloTime(end) },
    };
  });
}

function saoPauloTime(utcMs: number): string {
  const local = new Date(utcMs - 3 * 3_600_000);
  return `${dateText(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate())}T${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}:00-03:00`;
}

/** Writes the demo calendars' events when the month or the demo list changed since they were last written. */
export function keepDemoCalendarsCurrent(db: Database, now = new Date()): void {
  const apps = demoModulesOfType(db, 'GoogleCalendar');
  const digest = createHash('sha256')
    .update(JSON.stringify([DEMO_CALENDAR_EVENTS, apps]))
    .digest('hex')
    .slice(0, 12);
  const marker = `${now.getUTCFullYear()}-${pad(now.getUTCMonth() + 1)}:${digest}`;
  if (readMeta(db, DEMO_MARKER_KEY) === marker) return;
  transaction(db, () => {
    for (const { appId, moduleIds } of apps) {
      const records = demoEventRecords(now, DEMO_CALENDAR_EVENTS[appId] ?? DEMO_CALENDAR_EVENTS['default']);
      db.prepare('DELETE FROM calendar_events WHERE app_id = ?').run(appId);
      for (const moduleId of moduleIds) replaceEvents(db, appId, moduleId, records);
    }
    writeMeta(db, DEMO_MARKER_KEY, marker);
  });
}

/** The demo apps (as stored now) with the ids of their modules of one type. */
export function demoModulesOfType(db: Database, name: string): { appId: string; moduleIds: string[] }[] {
  const apps = db.prepare("SELECT id, definition FROM apps WHERE origin = 'demo' ORDER BY id").all() as {
    id: string;
    definition: string;
  }[];
  return apps.map((app) => {
    const modules = (JSON.parse(app.definition) as { modules?: { id: string; name: string }[] }).modules ?? [];
    return { appId: app.id, moduleIds: modules.filter((entry) => entry.name === name).map((entry) => entry.id) };
  });
}

// ---------------------------------------------------------------------------------------------------------------

function readRangeEnd(name: string, value: string | undefined): number | string {
  if (value === undefined || value === '')
    return `${name} is required (an ISO 8601 timestamp such as 2026-12-01T03:00:00.000Z)`;
  const ms = parseTimestamp(value);
  return (
    ms ?? `${name} is not a readable timestamp: expected ISO 8601 with an offset, such as 2026-12-01T03:00:00.000Z`
  );
}

export const calendarFeature: Feature = {
  name: 'calendar',
  migrations: calendarMigrations,
  register(_app, { db, registerAction, demoClock }) {
    keepDemoCalendarsCurrent(db, new Date(demoClock()));
    registerAction(
      {
        type: 'google-calendar',
        action: 'get-events',
        method: 'GET',
        schema: { query: { time_min: { type: 'string' }, time_max: { type: 'string' } } },
      },
      ({ app, module, query, reply }) => {
        const from = readRangeEnd('time_min', query['time_min']);
        if (typeof from === 'string') return sendError(reply, 400, from);
        const to = readRangeEnd('time_max', query['time_max']);
        if (typeof to === 'string') return sendError(reply, 400, to);
        if (to <= from) return sendError(reply, 400, 'time_max must be later than time_min');
        return { kind: 'calendar#events', items: eventsBetween(db, app.id, module.id, from, to) };
      },
    );
  },
};
