import { Pipe, PipeTransform, inject } from '@angular/core';
import { LocaleService } from '../../../core/i18n/locale-service';

/** An amount in Brazilian reais in the app's locale, always two decimals ("R$ 10,50"); missing or not a number shows nothing. */
@Pipe({ name: 'price' })
export class PricePipe implements PipeTransform {
  readonly #locale = inject(LocaleService);

  transform(amount: unknown): string {
    if (typeof amount !== 'number' && typeof amount !== 'string') return '';
    if (typeof amount === 'string' && !/^\s*-?\d+(\.\d+)?\s*$/.test(amount)) return '';
    return this.#locale.formatMoney(amount, 'BRL');
  }
}
