// Demo records of the loyalty card.

import { MAIN_MODULE_IDS as ids } from './ids.ts';
import type { DemoModule } from './types.ts';

/**
 * The unlock code every demo loyalty card gets when it has none yet. It is demo data, printed at start and named
 * in the README; `npm run set-code` replaces it per card, and seeding again keeps a code set that way. Six digits,
 * the fewest a code may have.
 */
export const DEMO_UNLOCK_CODE = '482913';

/** Demo codes of earlier versions: a demo card that still takes one gets the current code when seeded. */
export const FORMER_DEMO_UNLOCK_CODES: readonly string[] = ['2580'];

export const loyaltyModules = {
  loyaltycard: {
    id: ids.loyaltycard,
    name: 'Loyaltycard',
    title: 'Cartão fidelidade',
    icon: 'fa-star',
    type: 10,
    description:
      '<p>A cada café, um carimbo. Complete os <b>10 carimbos</b> e o próximo café é por nossa conta.</p>' +
      '<p style="color: #6f4e37; font-size: 0.9em">Peça ao caixa para carimbar o seu cartão.</p>',
    terms:
      '<h3>Como funciona</h3>' +
      '<ul><li>Um carimbo por compra, marcado pelo caixa com o código da loja.</li>' +
      '<li>Com o cartão completo, o próximo carimbo vale um café expresso grátis.</li>' +
      '<li>O cartão fica guardado neste aparelho; ao limpar os dados do aplicativo ele volta a zero.</li></ul>' +
      '<p style="font-size: 0.85em; color: #666">Válido apenas na Café Aurora. Não cumulativo com outras promoções.</p>',
    freebie: 'Um café expresso grátis',
  },
} satisfies Record<string, DemoModule>;
