// Demo records of the content modules.

import { contentPictureAddress } from '../features/content.ts';
import { demoIconAddress } from '../routes/images.ts';
import { MAIN_MODULE_IDS as ids } from './ids.ts';
import type { DemoModule } from './types.ts';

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
      `<p><img src="${contentPictureAddress('landscape-cafe-aurora')}" width="1600" height="600" alt="A fazenda dos nossos grãos"></p>` +
      '<h3>Da fazenda à xícara</h3>' +
      '<iframe src="https://www.youtube.com/embed/aqz-KE-bpKQ" height="220" frameborder="0" allowfullscreen></iframe>' +
      '<p style="color: #6f4e37"><em>Visite-nos e prove o café da semana.</em></p>',
  },
  openingHours: {
    id: ids.openingHours,
    name: 'InfoPage',
    title: 'Opening hours',
    icon: 'time-outline',
    content:
      '<h3>Opening hours</h3><ul><li>Monday to Friday: 7am to 8pm</li><li>Saturday: 8am to 6pm</li>' +
      '<li>Sunday: closed</li></ul><p>Call us on <a href="tel:+551130000000">+55 11 3000-0000</a>.</p>',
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
    title: 'Events',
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
export const customIconAddress = demoIconAddress('cardapio');

/**
 * Events of the demo calendars, placed around the current month (0 = this month) and written again when the month
 * changes (server/features/calendar.ts). Days stay within 1 to 28 so that every month has them.
 */
export type DemoCalendarEvent = { summary: string; monthOffset: number; day: number } & (
  { allDay: true; days: number } | { allDay?: false; hour: number; minute?: number; hours: number }
);

export const demoCalendarEvents: readonly DemoCalendarEvent[] = [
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

/** Listings of the demo seller (server/features/marketplace.ts stores them and serves their pictures). */
const DEMO_LISTING_NAMES = [
  'Café em grãos Aurora 500 g',
  'Café moído Aurora 250 g',
  'Cafeteira italiana 6 xícaras',
  'Moedor manual de café',
  'Prensa francesa 600 ml',
  'Kit filtros de papel 102',
  'Caneca de cerâmica artesanal',
  'Chaleira bico de ganso',
  'Balança digital para café',
  'Suporte para coador V60',
  'Café descafeinado 250 g',
  'Cápsulas compatíveis (10 un.)',
  'Jarra de vidro 500 ml',
  'Pano de prato estampado',
  'Xícaras de espresso (par)',
  'Café gelado cold brew 1 L',
  'Açucareiro de vidro',
  'Colher dosadora inox',
  'Termômetro para leite',
  'Leiteira esmaltada',
  'Café microlote Mantiqueira',
  'Vale-presente degustação',
  'Avental de barista',
  'Porta-filtro de madeira',
  'Biscoitos amanteigados 200 g',
  'Cesta de café da manhã',
  'Livro: o mundo do café',
];

export interface DemoListing {
  id: string;
  title: string;
  price: number;
  installments: { quantity: number; amount: number } | null;
  /** Names of the listing's pictures (served by the marketplace feature). */
  pictureNames: string[];
}

/** Every fourth listing has no instalments; every fifth has no pictures at all. */
export function demoListings(): DemoListing[] {
  return DEMO_LISTING_NAMES.map((title, index) => {
    const number = index + 1;
    const price = Math.round((12.5 + ((index * 37) % 240) + (index % 3) * 0.4) * 100) / 100;
    const quantity = [3, 6, 10, 12][index % 4];
    const pictureNames =
      number % 5 === 0 ? [] : Array.from({ length: 1 + (index % 3) }, (_, n) => `cafe-${number}-${n + 1}`);
    return {
      id: `MLB${3_800_000_000 + number * 7919}`,
      title,
      price,
      installments: number % 4 === 0 ? null : { quantity, amount: Math.round((price / quantity) * 100) / 100 },
      pictureNames,
    };
  });
}
