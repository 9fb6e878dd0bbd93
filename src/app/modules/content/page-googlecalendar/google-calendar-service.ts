import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ModuleApi, ModuleApiError, parseBody } from '../../../core/http/module-api';
import { ContentCache } from '../../../core/offline/content-cache';
import { CalendarEvent, ShownRange, eventsOfReply } from './calendar-events';

/** Asks the back-end for the owner's calendar events. */
@Injectable({ providedIn: 'root' })
export class GoogleCalendarService {
  readonly #api = inject(ModuleApi);
  readonly #kept = inject(ContentCache);

  /**
   * The events of the module's calendar in a range, with both ends as UTC timestamps with milliseconds.
   * Fails when the request fails or the answer is not JSON (unless the range's last answer was kept); an answer
   * without `items` holds no events.
   */
  async getEvents(moduleId: string, range: ShownRange): Promise<CalendarEvent[]> {
    const params: [string, string][] = [
      ['time_min', range.start.toISOString()],
      ['time_max', range.end.toISOString()],
    ];
    const reply = await this.#kept.keep(
      moduleId,
      JSON.stringify(['events', ...params]),
      async () => {
        const response = await firstValueFrom(this.#api.get('get-events', 'GoogleCalendar', moduleId, { params }));
        const body = parseBody(response);
        if (body === undefined) throw new ModuleApiError(response.status, response.body);
        return body;
      },
      'googlecalendar.error.loading_message',
    );
    return eventsOfReply(reply);
  }
}
