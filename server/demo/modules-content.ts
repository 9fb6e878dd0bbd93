// Demo records of the content modules.

import { LAYOUT_APP_IDS, MAIN_MODULE_IDS as ids } from './ids.ts';
import { demoPicture } from './pictures.ts';
import type { DemoModule } from './types.ts';

/**
 * Holds the demo records of the content modules, the events of the demo calendars and the listings
 * of the demo seller. The module records are a constant table whose fields vary with the module
 * type; two of them may share a type, as the two galleries do, so the id and not the name tells
 * them apart. Calendar events are looked up by app id, with the café's list under the key
 * "default". Only the listings are computed on demand: demoListings derives prices, instalments
 * and ids from each row's position, so the same table always gives the same result.
 */
export const contentModules = {
  infoPage: {
    id: ids.infoPage,
    name: 'InfoPage',
    title: 'Nossa história',
    icon: 'ion-information-circled',
    content:
      '<h2>Desde 1998</h2><p>O <strong>Café Aurora</strong> nasceu numa pequena esquina de São Paulo. ' +
      'Torramos nossos grãos toda semana e servimos cafés especiais de pequenos produtores.</p>' +
      '<p><a href="https://example.com/historia">Leia mais no nosso site</a></p>' +
      `<p><img src="${demoPicture('coffee-farm')}" width="640" height="480" alt="A fazenda dos nossos grãos"></p>` +
      '<h3>Da fazenda à xícara</h3>' +
      '<iframe src="https://www.youtube.com/embed/aqz-KE-bpKQ" height="220" frameborder="0" allowfullscreen></iframe>' +
      '<p style="color: #6f4e37"><em>Visite-nos e prove o café da semana.</em></p>',
  },
  openingHours: {
    id: ids.openingHours,
    name: 'InfoPage',
    title: 'Horário',
    icon: 'time-outline',
    content:
      '<h3>Horário de funcionamento</h3><ul><li>Segunda a sexta: 7h às 20h</li><li>Sábado: 8h às 18h</li>' +
      '<li>Domingo: fechado</li></ul><p>Ligue para <a href="tel:+551130000000">(11) 3000-0000</a>.</p>',
  },
  aboutUs: {
    id: ids.aboutUs,
    name: 'AboutUs',
    title: 'Sobre nós',
    icon: 'ion-ios-people',
    about: '<p>Somos uma cafeteria de bairro com torrefação própria e uma pequena loja de grãos.</p>',
    mission: '<p>Servir o melhor café do bairro, com respeito a quem planta e a quem bebe.</p>',
    website: 'www.example.com',
    facebook: 'https://www.facebook.com/cafeaurora',
    twitter: 'https://twitter.com/cafeaurora',
    email: 'contato@cafeaurora.example',
  },
  webPage: {
    id: ids.webPage,
    name: 'WebPage',
    title: 'Nosso site',
    icon: 'globe',
    url: 'https://example.com/',
    open_in: 'inapp',
  },
  video: {
    id: ids.video,
    name: 'Video',
    title: 'Vídeo',
    icon: 'ion-social-youtube',
    url: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ',
  },
  map: {
    id: ids.map,
    name: 'Map',
    title: 'Como chegar',
    icon: 'md-map',
    address: 'Avenida Paulista, 1578, São Paulo - SP',
  },
  agenda: {
    id: ids.agenda,
    name: 'Agenda',
    title: 'Agenda',
    icon: 'ion-calendar',
    agenda: [
      '<p>Férias coletivas até dia 10.</p>',
      '<p>Carnaval: <strong>bloco do café</strong> no sábado.</p>',
      '',
      '<p>Oficina de métodos filtrados, todas as quintas.</p>',
      '   ',
      '<p>Festa junina com quentão e pé de moleque.</p>',
      '',
      '',
      '<p>Semana do café: degustação gratuita.</p>',
      '<p>Dia das crianças: chocolate quente em dobro.</p>',
      '',
      '<p>Ceia de Natal por encomenda.</p>',
    ],
  },
  gallery: {
    id: ids.gallery,
    name: 'Gallery',
    title: 'Fotos',
    icon: 'images',
    type: 'facebook',
    fb_id: 'cafeaurora',
    content: '<p>Momentos do nosso salão.</p>',
  },
  instagramGallery: {
    id: ids.instagramGallery,
    name: 'Gallery',
    title: 'Instagram',
    icon: 'fa-instagram',
    type: 'instagram',
    ig_id: 'cafeaurora',
    content: '',
  },
  facebook: {
    id: ids.facebook,
    name: 'Facebook',
    title: 'Facebook',
    icon: 'fa-facebook',
  },
  rss: {
    id: ids.rss,
    name: 'Rss',
    title: 'Notícias',
    icon: 'ion-social-rss',
    // A feed of this back-end itself, read in-process by the RSS query service.
    url: '/v1/demo/feeds/noticias.xml',
  },
  wordpress: {
    id: ids.wordpress,
    name: 'Wordpress',
    title: 'Blog do barista',
    icon: 'fa-wordpress',
    content: '<p>Receitas e dicas do nosso barista.</p>',
  },
  googleCalendar: {
    id: ids.googleCalendar,
    name: 'GoogleCalendar',
    title: 'Eventos',
    icon: 'ios-calendar-outline',
  },
  mercadolivre: {
    id: ids.mercadolivre,
    name: 'Mercadolivre',
    title: 'Mercado Livre',
    icon: 'ion-pricetags',
    username: 'CAFEAURORA',
  },
} satisfies Record<string, DemoModule>;

/** Address of the custom icon image used by one demo module. */
export const customIconAddress = demoPicture('menu-card');

/**
 * Events of the demo calendars, placed around the current month (0 = this month) and written again when the month
 * changes (server/features/calendar.ts). Days stay within 1 to 28 so that every month has them.
 */
export type DemoCalendarEvent = { summary: string; monthOffset: number; day: number } & (
  { allDay: true; days: number } | { allDay?: false; hour: number; minute?: number; hours: number }
);

/**
 * The same array serves as the "default" calendar and as demoCalendarEvents, so a change here
 * shows in both. The union type makes an event with allDay true carry a number of days, and any
 * other carry an hour and a length in hours; minute is left out for events on the full hour. Day
 * 20 holds both a three-day event and a timed one, so overlaps occur. The list is not in date
 * order: last month's event comes at the end.
 */
const CAFE_EVENTS: readonly DemoCalendarEvent[] = [
  { summary: 'Degustação de cafés especiais', monthOffset: 0, day: 3, hour: 16, hours: 2 },
  { summary: 'Oficina de latte art', monthOffset: 0, day: 9, hour: 10, minute: 30, hours: 3 },
  { summary: 'Feira de produtores', monthOffset: 0, day: 14, allDay: true, days: 1 },
  { summary: 'Semana do café coado', monthOffset: 0, day: 20, allDay: true, days: 3 },
  { summary: 'Música ao vivo no salão', monthOffset: 0, day: 20, hour: 19, hours: 2 },
  { summary: 'Clube do livro', monthOffset: 0, day: 27, hour: 18, minute: 30, hours: 1 },
  { summary: 'Curso de barista: módulo 1', monthOffset: 1, day: 5, hour: 9, hours: 4 },
  { summary: 'Torra aberta ao público', monthOffset: 1, day: 12, allDay: true, days: 1 },
  { summary: 'Noite do chocolate quente', monthOffset: 1, day: 18, hour: 20, hours: 2 },
  { summary: 'Inventário: fechado para o público', monthOffset: -1, day: 25, allDay: true, days: 2 },
];

/** The events of each demo app's calendars, by app; the café's for any other. */
export const DEMO_CALENDAR_EVENTS: Record<string, readonly DemoCalendarEvent[]> = {
  default: CAFE_EVENTS,
  [LAYOUT_APP_IDS['tabs-bottom']]: [
    { summary: 'Hatha yoga para principiantes', monthOffset: 0, day: 2, hour: 7, hours: 1 },
    { summary: 'Vinyasa flow', monthOffset: 0, day: 6, hour: 18, minute: 30, hours: 1 },
    { summary: 'Taller de respiración', monthOffset: 0, day: 11, hour: 10, hours: 2 },
    { summary: 'Retiro de un día en la sierra', monthOffset: 0, day: 16, allDay: true, days: 1 },
    { summary: 'Yoga en el parque', monthOffset: 0, day: 21, hour: 8, hours: 1 },
    { summary: 'Meditación guiada', monthOffset: 0, day: 21, hour: 19, hours: 1 },
    { summary: 'Yoga para embarazadas', monthOffset: 0, day: 26, hour: 17, hours: 1 },
    { summary: 'Formación de instructores: módulo 1', monthOffset: 1, day: 4, allDay: true, days: 2 },
    { summary: 'Clase de yin yoga', monthOffset: 1, day: 12, hour: 20, hours: 1 },
    { summary: 'Vacaciones del estudio', monthOffset: -1, day: 24, allDay: true, days: 3 },
  ],
};

/** The café's events (the main app's calendar). */
export const demoCalendarEvents = CAFE_EVENTS;

/** Listings of the demo seller with their pictures (server/features/marketplace.ts stores them). */
const DEMO_LISTINGS: readonly (readonly [title: string, ...pictures: string[]])[] = [
  ['Café em grãos Aurora 500 g', 'coffee-bag'],
  ['Café moído Aurora 250 g', 'coffee-bag-ground', 'coffee-beans'],
  ['Cafeteira italiana 6 xícaras', 'moka-pot'],
  ['Moedor manual de café', 'grinder'],
  ['Prensa francesa 600 ml', 'french-press'],
  ['Kit filtros de papel 102', 'paper-filters'],
  ['Caneca de cerâmica artesanal', 'mug'],
  ['Chaleira bico de ganso', 'kettle'],
  ['Balança digital para café', 'scale'],
  ['Suporte para coador V60', 'dripper', 'paper-filters'],
  ['Café descafeinado 250 g', 'coffee-bag-ground'],
  ['Cápsulas compatíveis (10 un.)', 'capsules'],
  ['Leiteira inox 350 ml', 'milk-jug'],
  ['Kit presente café e caneca', 'gift-kit', 'mug', 'coffee-bag'],
  ['Xícaras de espresso (par)', 'espresso'],
  ['Café gelado cold brew 1 L', 'cold-brew'],
  ['Xícara de cappuccino', 'cappuccino'],
  ['Copo de latte 300 ml', 'latte'],
  ['Granola da casa 400 g', 'granola'],
  ['Leiteira para vaporizar', 'milk-jug'],
  ['Café microlote Mantiqueira', 'coffee-bag', 'coffee-farm'],
  ['Doce de leite artesanal', 'dulce-de-leche'],
  ['Avental de barista', 'apron'],
  ['Geleia de frutas vermelhas', 'jam'],
  ['Cookies amanteigados (6 un.)', 'cookies'],
  ['Cesta de café da manhã', 'breakfast-basket'],
  ['Livro: o mundo do café', 'book-coffee'],
];

/**
 * One listing as demoListings produces it, with the derived values already worked out. The
 * pictures are kept as bare names, unlike the images of the catalog records, which have already
 * gone through demoPicture.
 */
export interface DemoListing {
  /**
   * Derived from the row's position, from MLB3800007919 for the first listing to MLB3800213813 for
   * the twenty-seventh. Moving a row therefore gives its product a different id.
   */
  id: string;
  title: string;
  /**
   * A number with at most two decimals. By the formula below it lies between 12.5 and 252.3, so it
   * is never zero or negative.
   */
  price: number;
  /**
   * Null means the listing is not sold in instalments, so test for it before reading quantity. The
   * amount is rounded to cents, and quantity times amount can therefore miss the price slightly:
   * 12.5 in 3 parts gives 4.17 each, 12.51 together.
   */
  installments: { quantity: number; amount: number } | null;
  /** Names of the listing's pictures (shipped drawings, server/demo/pictures/). */
  pictureNames: string[];
}

/** Every fourth listing has no instalments; every fifth has no pictures at all. */
export function demoListings(): DemoListing[] {
  // The first item of a row is the title and the rest pattern gathers whatever follows into a new
  // array, so a row may name one picture or several. Everything else comes from the position in
  // the table.
  return DEMO_LISTINGS.map(([title, ...pictures], index) => {
    // Counts from 1, so that the rules for every fourth and fifth listing fall on listings 4, 5,
    // 8, 10 and so on. The price and the quantity use the index from 0 instead.
    const number = index + 1;
    // The step of 37 wrapped at 240 scatters the prices, so neighbours do not simply rise. Index 1
    // gives 12.5 + 37 + 0.4 = 49.9; index 7 wraps from 259 to 19 and gives 31.9. The rounding
    // clears floating-point residue.
    const price = Math.round((12.5 + ((index * 37) % 240) + (index % 3) * 0.4) * 100) / 100;
    // The remainder must match the length of this list. A larger divisor would read past its end
    // and make the amount below NaN.
    const quantity = [3, 6, 10, 12][index % 4];
    // Listing 10 loses the two names given in its row, while listing 14 keeps all three. Listing
    // 20 meets both rules and has neither pictures nor instalments.
    const pictureNames = number % 5 === 0 ? [] : pictures;
    // For the second listing this gives the id MLB3800015838, the price 49.9 and 6 instalments of
    // 8.32, since 49.9 / 6 is about 8.317. The amount is worked out from the rounded price, so it
    // agrees with the price shown.
    return {
      id: `MLB${3_800_000_000 + number * 7919}`,
      title,
      price,
      installments: number % 4 === 0 ? null : { quantity, amount: Math.round((price / quantity) * 100) / 100 },
      pictureNames,
    };
  });
}
