import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  ViewEncapsulation,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { GestureController } from '@ionic/angular/gesture-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import type { Gesture } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';
import {
  CalendarDateFormatter,
  CalendarMonthViewBeforeRenderEvent,
  CalendarMonthViewComponent,
  CalendarNextViewDirective,
  CalendarPreviousViewDirective,
  CalendarEvent as ViewEvent,
} from 'angular-calendar';
import { Subject } from 'rxjs';
import { ScreenFeedback } from '../../../core/feedback/feedback';
import { ContentCache, ToldFailure } from '../../../core/offline/content-cache';
import { primaryLanguage } from '../../../core/i18n/device-language';
import { LocaleService } from '../../../core/i18n/locale-service';
import { KeptNote } from '../../../core/offline/kept-note';
import { ModuleHeader } from '../../../home/module-header/module-header';
import { ModulePage } from '../../../home/module-page';
import { CalendarEvent, ShownRange, eventsOnDay, localSpan, replaceRange } from './calendar-events';
import { GoogleCalendarService } from './google-calendar-service';
import { provideMonthCalendar, weekdayNames } from './month-calendar';
import { OpenGuard } from '../../../core/navigation/open-guard';
import { IonIconElement } from '../../../core/ionic-elements/ion-icon-element';

/** Horizontal travel (px) that counts as a swipe to the next or previous month. */
const SWIPE_DISTANCE = 60;

/** The owner's calendar as a month view, with the events of the picked day below it. */
@Component({
  selector: 'page-googlecalendar',
  imports: [
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    IonIconElement,
    ModuleHeader,
    KeptNote,
    TranslatePipe,
    CalendarMonthViewComponent,
    CalendarPreviousViewDirective,
    CalendarNextViewDirective,
  ],
  providers: [provideMonthCalendar()],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The month view's own elements take these styles; they are scoped by the screen's selector instead.
  encapsulation: ViewEncapsulation.None,
  templateUrl: './page-googlecalendar.html',
  styleUrl: './page-googlecalendar.scss',
})
export class PageGooglecalendar extends ModulePage<'GoogleCalendar'> implements AfterViewInit, OnDestroy {
  readonly #service = inject(GoogleCalendarService);
  readonly #feedback = new ScreenFeedback();
  readonly #guard = inject(OpenGuard);
  readonly #formats = inject(CalendarDateFormatter);
  readonly #gestures = inject(GestureController);
  private readonly monthArea = viewChild.required<ElementRef<HTMLElement>>('monthArea');
  #swipe: Gesture | undefined;
  /** The range the view shows now; the view reports it again whenever its events change. */
  #shownRange = '';
  #shownDates: { start: Date; end: Date } | undefined;

  protected readonly calendar = { mode: 'month', currentDate: new Date(), queryMode: 'remote' } as const;
  /** The language part of the device's language tag, for the view's month and day names. */
  protected readonly currentLocale = languagePart(inject(LocaleService).deviceLanguage);
  protected readonly weekdays = weekdayNames(this.currentLocale);
  protected readonly viewDate = signal(this.calendar.currentDate);
  protected readonly selectedDay = signal(this.calendar.currentDate);
  protected readonly eventSource = signal<readonly CalendarEvent[]>([]);
  protected readonly viewTitle = signal('');
  protected readonly viewEvents = computed(() => this.eventSource().map(toViewEvent));
  protected readonly dayEvents = computed(() => eventsOnDay(this.eventSource(), this.selectedDay()));
  protected readonly displayTitle = computed(() => this.viewTitle().toLocaleUpperCase(this.currentLocale));
  /** Tells the month view to draw its days again (the picked day's marking). */
  protected readonly refresh = new Subject<void>();
  readonly #timeFormat = new Intl.DateTimeFormat(this.currentLocale, { hour: '2-digit', minute: '2-digit' });

  constructor() {
    super();
    // Back on line while the month shows kept events: its events afresh.
    inject(ContentCache).reloadWhenOnline(
      () => this.module().id,
      () => this.#shownDates && void this.loadEvents(this.#shownDates.start, this.#shownDates.end),
    );
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.onViewTitleChanged(this.#monthTitle(this.viewDate()));
  }

  ngAfterViewInit(): void {
    this.#swipe = this.#gestures.create({
      el: this.monthArea().nativeElement,
      gestureName: 'month-swipe',
      direction: 'x',
      threshold: 15,
      onEnd: ({ deltaX, deltaY }) => {
        if (Math.abs(deltaX) >= SWIPE_DISTANCE && Math.abs(deltaX) > Math.abs(deltaY))
          this.showMonth(addMonths(this.viewDate(), deltaX < 0 ? 1 : -1));
      },
    });
    this.#swipe.enable(true);
  }

  ngOnDestroy(): void {
    this.#swipe?.destroy();
  }

  /** Each drawing of the month: marks the picked day, and loads the range when it is a new one. */
  protected onViewRender({ body, period }: CalendarMonthViewBeforeRenderEvent): void {
    const picked = this.selectedDay();
    for (const day of body) day.cssClass = isSameDay(day.date, picked) ? 'cal-day-selected' : undefined;
    this.onRangeChanged({ startTime: period.start, endTime: period.end });
  }

  onRangeChanged({ startTime, endTime }: { startTime: Date; endTime: Date }): void {
    const key = `${startTime.getTime()}-${endTime.getTime()}`;
    if (key === this.#shownRange) return;
    this.#shownRange = key;
    this.#shownDates = { start: startTime, end: endTime };
    void this.loadEvents(startTime, endTime);
  }

  /** Loads a range's events; they take the place of those held for the range. */
  async loadEvents(startTime: Date, endTime: Date): Promise<void> {
    const range: ShownRange = { start: startTime, end: endTime };
    try {
      await this.#feedback.whileLoading(async () => {
        const events = await this.#service.getEvents(this.module().id, range);
        this.eventSource.update((held) => replaceRange(held, range, events));
      });
    } catch (error: unknown) {
      // A month never seen while the screen shows kept events is told in the notice: no alert covers them.
      if (error instanceof ToldFailure) return;
      await this.#feedback.alert('googlecalendar.error.loading_title', 'googlecalendar.error.loading_message');
    }
  }

  async onEventSelected(event: CalendarEvent): Promise<void> {
    await this.#guard.open((run) =>
      run.show(() => this.#feedback.alertWithText('googlecalendar.alert.event_title', event.title)),
    );
  }

  onViewTitleChanged(title: string): void {
    this.viewTitle.set(title);
  }

  onTimeSelected(_day: Date): void {
    // A tapped day only gets marked, which the view does itself.
  }

  /** Shows the month of `date`, picking today there or else its first day. */
  protected showMonth(date: Date): void {
    const today = new Date();
    const picked = isSameMonth(date, today) ? today : new Date(date.getFullYear(), date.getMonth(), 1);
    this.selectedDay.set(picked);
    this.viewDate.set(picked);
    this.onViewTitleChanged(this.#monthTitle(picked));
  }

  /** A tap on a day: the view marks it and lists its events; a day of a neighbouring month opens that month. */
  protected pickDay(date: Date): void {
    if (!isSameMonth(date, this.viewDate())) {
      this.viewDate.set(date);
      this.onViewTitleChanged(this.#monthTitle(date));
    }
    this.selectedDay.set(date);
    this.refresh.next();
    this.onTimeSelected(date);
  }

  protected timeOf(date: Date): string {
    return this.#timeFormat.format(date);
  }

  #monthTitle(date: Date): string {
    return this.#formats.monthViewTitle({ date, locale: this.currentLocale });
  }
}

/** "pt" of "pt-BR" or "pt_BR"; "en" when the tag gives no language Intl knows. */
export function languagePart(tag: string): string {
  const language = primaryLanguage(tag);
  try {
    return language && Intl.DateTimeFormat.supportedLocalesOf(language).length > 0 ? language : 'en';
  } catch {
    return 'en';
  }
}

/** An event as the month view takes it: all-day events on their local days; the record rides along. */
function toViewEvent(event: CalendarEvent): ViewEvent<CalendarEvent> {
  const { start, end } = localSpan(event);
  return { title: event.title, start, end, allDay: event.allDay, meta: event };
}

function isSameDay(a: Date, b: Date): boolean {
  return isSameMonth(a, b) && a.getDate() === b.getDate();
}

function isSameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

function addMonths(date: Date, months: number): Date {
  return new Date(date.getFullYear(), date.getMonth() + months, 1);
}
