import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { LocaleService } from '../i18n/locale-service';
import { ContentCache } from './content-cache';
import { NetworkStatus } from './network-status';

/** How often the age of the kept content is worked out again while it shows. */
const AGE_REFRESH_MS = 30_000;

/**
 * The quiet line at the top of a screen showing kept content: "Offline · updated 12 minutes ago", in the
 * phone's language ("Server unavailable · …" while the phone is on line: then the back-end did not answer);
 * nothing while the screen shows fresh content.
 */
@Component({
  selector: 'kept-note',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (age(); as age) {
      <p class="kept-note" role="status">{{ textKey() | translate: { age } }}</p>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    /* Over a screen that fills its content, such as the map. */
    :host([slot='fixed']) {
      top: 0;
      left: 0;
      right: 0;
      z-index: 10;
    }
    .kept-note {
      margin: 0;
      padding: 6px 16px;
      font-size: 0.875em;
      color: var(--ion-color-step-700, var(--ion-text-color-step-300, #4d4d4d));
      background: var(--ion-color-step-50, var(--ion-background-color-step-50, #f2f2f2));
      text-align: center;
    }
  `,
})
export class KeptNote {
  /** The id of the module whose content the screen shows. */
  readonly moduleId = input.required<string>();

  readonly #cache = inject(ContentCache);
  readonly #locale = inject(LocaleService);
  readonly #network = inject(NetworkStatus);
  readonly #now = signal(Date.now());

  protected readonly textKey = computed(() =>
    this.#network.online() ? 'offline.kept_since_online' : 'offline.kept_since',
  );

  protected readonly age = computed(() => {
    const since = this.#cache.keptSince(this.moduleId())();
    const now = this.#now();
    return since === undefined ? undefined : this.#locale.relativeTime(Math.min(since, now), new Date(now));
  });

  constructor() {
    const timer = setInterval(() => this.#now.set(Date.now()), AGE_REFRESH_MS);
    inject(DestroyRef).onDestroy(() => clearInterval(timer));
  }
}
