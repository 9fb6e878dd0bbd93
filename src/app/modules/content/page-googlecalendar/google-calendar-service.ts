import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ModuleApi, ModuleApiError, parseBody } from '../../../core/http/module-api';
import { CalendarEvent, ShownRange, eventsOfReply } from './calendar-events';

/** Type segment of the calendar's module actions: with the hyphen, unlike the type name. */
export const CALENDAR_TYPE = 'google-calendar';

/** Asks the back-end for the owner's calendar events. */
@Injectable({ providedIn: 'root' })
export class GoogleCalendarService {
  readonly #api = inject(ModuleApi);

  /**
   * The events of the module's calendar in a range, with both ends as UTC timestamps with milliseconds.
   * Fails when the request fails or the answer is not JSON; an answer without `items` holds no events.
   */
  async getEvents(moduleId: string, range: ShownRange): Promise<CalendarEvent[]> {
    const response = await firstValueFrom(
      this.#api.get('get-events', CALENDAR_TYPE, moduleId, {
        params: [
          ['time_min', range.start.toISOString()],
          ['time_max', range.end.toISOString()],
        ],
      }),
    );
    const reply = parseBody(response);
    if (reply === undefined) throw new ModuleApiError(response.status, response.body);
    return eventsOfReply(reply);
  }
}
