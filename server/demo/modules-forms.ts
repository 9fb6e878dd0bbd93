// Demo records of the form modules.

import { MAIN_MODULE_IDS as ids } from './ids.ts';
import type { DemoModule } from './types.ts';

/**
 * `satisfies` checks each record against DemoModule yet keeps the literal keys, so
 * `formModules.delivery` stays a known property. DemoModule has an open index signature, which
 * types `text` and `fields` as `unknown`: a misspelt extra key, or a wrong value inside `fields`,
 * still compiles. In `customForm`, `options` is one string with a choice per line, so "Pessoas"
 * holds three choices; a stray newline would add another one.
 */
export const formModules = {
  contactUs: {
    id: ids.contactUs,
    name: 'ContactUs',
    title: 'Fale conosco',
    icon: 'md-mail',
    text: '<p>Dúvidas, elogios ou sugestões? Escreva pra gente.</p>',
  },
  quotation: {
    id: ids.quotation,
    name: 'Quotation',
    title: 'Orçamento',
    icon: 'ion-calculator',
    text: '<p>Café para eventos e empresas: peça um orçamento.</p>',
  },
  delivery: {
    id: ids.delivery,
    name: 'Delivery',
    title: 'Delivery',
    icon: 'bicycle',
  },
  customForm: {
    id: ids.customForm,
    name: 'CustomForm',
    title: 'Reserva de mesa',
    icon: 'fa-pencil',
    text: '<p>Reserve uma mesa para o seu grupo.</p>',
    fields: [
      { type: 'input', label: 'Nome', order: 0, required: true, multiline: false },
      { type: 'dropdown', label: 'Pessoas', order: 1, required: true, options: '1-2\n3-4\n5 ou mais' },
      { type: 'checkboxlist', label: 'Dia', order: 2, required: true, options: 'Sexta\nSábado\nDomingo' },
      {
        type: 'checkboxlist',
        label: 'Preferências',
        order: 3,
        required: false,
        options: 'Varanda\nCanto tranquilo\nCadeirinha para bebê',
      },
      { type: 'input', label: 'Telefone', order: 4, required: false },
      // No `order`: its value goes out under its position, "5".
      { type: 'input', label: 'Observações', required: false, multiline: true },
    ],
  },
} satisfies Record<string, DemoModule>;
