import { isRecord } from '../../../core/records/app-definition';

/** One event of the owner's calendar, as the screen holds it. */
export interface CalendarEvent {
  readonly title: string;
  readonly allDay: boolean;
  /** Start; for an all-day event, midnight UTC of its first date. */
  readonly startTime: Date;
  /** End; for an all-day event, midnight UTC of the date after its last day (exclusive, as the calendar gives it). */
  readonly endTime: Date;
}

/** A range of days that the month view shows; `end` is its last instant. */
export interface ShownRange {
  readonly start: Date;
  readonly end: Date;
}

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A calendar date ("2026-12-24") as midnight UTC of that date; undefined when it is no real date. */
export function utcMidnightOf(date: unknown): Date | undefined {
  if (typeof date !== 'string') return undefined;
  const match = CALENDAR_DATE.exec(date.trim());
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const time = Date.UTC(year, month - 1, day);
  return new Date(time).getUTCDate() === day ? new Date(time) : undefined;
}

function instantOf(timestamp: unknown): Date | undefined {
  if (typeof timestamp !== 'string' || timestamp.trim() === '') return undefined;
  const time = Date.parse(timestamp);
  return Number.isFinite(time) ? new Date(time) : undefined;
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The time of one side ("start" or "end") of an entry: its date when present, else its timestamp. */
function sideTime(side: unknown): Date | undefined {
  if (!isRecord(side)) return undefined;
  return isPresent(side['date']) ? utcMidnightOf(side['date']) : instantOf(side['dateTime']);
}

/**
 * One entry of a "get-events" answer as a calendar event: all-day when `start.date` is present, with times
 * from `date` (midnight UTC) or `dateTime` (the instant it names). An entry whose start cannot be read is
 * left out; a missing or unreadable end makes the event end where it starts.
 */
export function toCalendarEvent(entry: unknown): CalendarEvent | undefined {
  if (!isRecord(entry)) return undefined;
  const start = isRecord(entry['start']) ? entry['start'] : undefined;
  const startTime = sideTime(start);
  if (!startTime) return undefined;
  const endTime = sideTime(entry['end']);
  return {
    title: typeof entry['summary'] === 'string' ? entry['summary'] : '',
    allDay: isPresent(start?.['date']),
    startTime,
    endTime: endTime && endTime.getTime() >= startTime.getTime() ? endTime : startTime,
  };
}

/** The events of a "get-events" answer; an answer without a list of `items` holds none. */
export function eventsOfReply(reply: unknown): CalendarEvent[] {
  const items = isRecord(reply) ? reply['items'] : undefined;
  if (!Array.isArray(items)) return [];
  return items.map(toCalendarEvent).filter((event): event is CalendarEvent => event !== undefined);
}

/** Whether an event lies at least partly in the range (an event without duration: when it starts in it). */
export function overlaps(event: CalendarEvent, range: ShownRange): boolean {
  const start = event.startTime.getTime();
  const end = event.endTime.getTime();
  if (start > range.end.getTime()) return false;
  return end > start ? end > range.start.getTime() : start >= range.start.getTime();
}

/**
 * The events held after a range's answer: those held outside the range stay, the answer stands for the range.
 * So a range shown again, or one that shares days with a neighbouring month, never doubles an event.
 */
export function replaceRange(
  held: readonly CalendarEvent[],
  range: ShownRange,
  fresh: readonly CalendarEvent[],
): CalendarEvent[] {
  return [...held.filter((event) => !overlaps(event, range)), ...fresh];
}

/**
 * Local start and last instant of an event for display on this device: an all-day event covers its dates
 * as local days (the dates are read in UTC), a timed event the instants it names.
 */
export function localSpan(event: CalendarEvent): { start: Date; end: Date } {
  if (!event.allDay) return { start: event.startTime, end: event.endTime };
  const asLocalDay = (utc: Date) => new Date(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate());
  const start = asLocalDay(event.startTime);
  const exclusiveEnd = asLocalDay(event.endTime);
  return { start, end: exclusiveEnd.getTime() > start.getTime() ? new Date(exclusiveEnd.getTime() - 1) : start };
}

/** The events that take place on the local day of `day`, in the order given. */
export function eventsOnDay(events: readonly CalendarEvent[], day: Date): CalendarEvent[] {
  const dayStart = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
  const dayEnd = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1).getTime();
  return events.filter((event) => {
    const { start, end } = localSpan(event);
    const [from, to] = [start.getTime(), end.getTime()];
    // An event that ends at midnight is not on the next day; one without duration is on its start day.
    return from < dayEnd && (to > dayStart || (to === from && from >= dayStart));
  });
}
