// Demo records of the content modules.

import { contentPictureAddress } from '../features/content.ts';
import { seedFeedsDemo } from '../features/feeds-demo.ts';
import { demoIconAddress } from '../routes/images.ts';
import { MAIN_MODULE_IDS as ids } from './ids.ts';
import type { DemoModule, SeedContext } from './types.ts';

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

export function seed(context: SeedContext): void {
  seedFeedsDemo(context);
}
