import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CARD_PARTS } from '../../../core/card-parts/card-parts';
import { LocaleService } from '../../../core/i18n/locale-service';
import { OwnerLinks } from '../../../core/html/owner-links';
import { ModuleHeader } from '../../../home/module-header/module-header';
import { ModulePage } from '../../../home/module-page';
import { agendaCards } from './agenda-cards';

/** A year's programme: one card per month that has text, titled with the month's name. */
@Component({
  selector: 'page-agenda',
  imports: [IonContent, CARD_PARTS, ModuleHeader, OwnerLinks],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './page-agenda.html',
  styleUrl: './page-agenda.scss',
})
export class PageAgenda extends ModulePage<'Agenda'> {
  readonly #locale = inject(LocaleService);

  /** The twelve month names, January first, in the locale of formats. */
  protected readonly months: readonly string[] = Array.from({ length: 12 }, (_, index) =>
    this.#locale.monthName(index),
  );

  protected readonly cards = computed(() =>
    agendaCards(this.field('agenda'), (position) => this.getMonthName(position)),
  );

  /** The month name at a zero-based position; empty past the twelfth. */
  getMonthName(position: number): string {
    return this.months[position] ?? '';
  }
}
