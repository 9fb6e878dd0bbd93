// Demo records of the loyalty card.

import { MAIN_MODULE_IDS as ids } from './ids.ts';
import type { DemoModule, SeedContext } from './types.ts';

export const loyaltyModules = {
  loyaltycard: {
    id: ids.loyaltycard,
    name: 'Loyaltycard',
    title: 'Cartão fidelidade',
    icon: 'fa-star',
    type: 10,
    description: '<p>A cada café, um carimbo. Complete o cartão e ganhe um prêmio.</p>',
    terms: '<p>Um carimbo por visita. Válido apenas nesta loja.</p>',
    freebie: 'Um café expresso grátis',
  },
} satisfies Record<string, DemoModule>;

export function seed(_context: SeedContext): void {}
