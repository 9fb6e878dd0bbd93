import { Injectable, Provider } from '@angular/core';
import {
  A11yParams,
  CalendarA11y,
  CalendarDateFormatter,
  CalendarEventTitleFormatter,
  CalendarNativeDateFormatter,
  DateAdapter,
  DateFormatterParams,
  provideCalendar,
} from 'angular-calendar';
import { adapterFactory } from 'angular-calendar/date-adapters/date-fns';

/** Formats of the month view through Intl: no Angular locale data is bundled for the device's language. */
@Injectable()
export class MonthViewFormats extends CalendarNativeDateFormatter {
  /** Week day headers in short form ("dom.", "Mon"): the long names do not fit a phone's width. */
  override monthViewColumnHeader({ date, locale }: DateFormatterParams): string {
    return new Intl.DateTimeFormat(locale, { weekday: 'short' }).format(date);
  }
}

/** A week day's names: read aloud in full, shown short, or by its initial where large text leaves no room. */
export interface WeekdayNames {
  readonly long: string;
  readonly short: string;
  readonly narrow: string;
}

/** The names of the week days in `locale`, by day number (0 for Sunday), as the month view numbers them. */
export function weekdayNames(locale: string): readonly WeekdayNames[] {
  const name = (weekday: 'long' | 'short' | 'narrow') => new Intl.DateTimeFormat(locale, { weekday });
  const [long, short, narrow] = [name('long'), name('short'), name('narrow')];
  // 2023-01-01 was a Sunday.
  return Array.from({ length: 7 }, (_, day) => {
    const date = new Date(2023, 0, 1 + day);
    return { long: long.format(date), short: short.format(date), narrow: narrow.format(date) };
  });
}

/** Accessible labels of the month view, worded through Intl in the view's locale. */
@Injectable()
export class MonthViewLabels extends CalendarA11y {
  override monthCell({ day, locale }: A11yParams): string {
    if (!day) return '';
    const date = longDay(day.date, locale);
    return day.badgeTotal > 0 ? `${date}, ${day.badgeTotal}` : date;
  }

  override openDayEventsLandmark({ date, locale }: A11yParams): string {
    return date ? longDay(date, locale) : '';
  }

  override openDayEventsAlert(params: A11yParams): string {
    return this.openDayEventsLandmark(params);
  }

  override eventDescription({ event }: A11yParams): string {
    return event?.title ?? '';
  }

  override allDayEventDescription({ event }: A11yParams): string {
    return event?.title ?? '';
  }
}

function longDay(date: Date, locale: string | undefined): string {
  return new Intl.DateTimeFormat(locale, { weekday: 'long', month: 'long', day: 'numeric' }).format(date);
}

/** Event titles of the month view, without the hover tooltip (a phone has no hover). */
@Injectable()
export class MonthViewTitles extends CalendarEventTitleFormatter {
  override monthTooltip(): string {
    return '';
  }
}

/** The month calendar's services, provided by the calendar screen alone so that they load with it. */
export function provideMonthCalendar(): Provider[] {
  return provideCalendar(
    { provide: DateAdapter, useFactory: adapterFactory },
    {
      dateFormatter: { provide: CalendarDateFormatter, useClass: MonthViewFormats },
      a11y: { provide: CalendarA11y, useClass: MonthViewLabels },
      eventTitleFormatter: { provide: CalendarEventTitleFormatter, useClass: MonthViewTitles },
    },
  );
}
