// The demo apps, composed from the module records of server/demo/modules-*.ts.
//
// Demo data is written again whenever these definitions change; raise SEED_VERSION when only a feature's seeded
// rows (the `seed` functions) changed. Imported apps are never touched by seeding.

import type { AppDefinition, HomeLayout, ModuleRecord } from '../definition-schema.ts';
import { LAYOUT_APP_IDS, MAIN_APP_ID, layoutModuleId } from './ids.ts';
import { catalogModules as catalog } from './modules-catalog.ts';
import { contentModules as content } from './modules-content.ts';
import { formModules as forms } from './modules-forms.ts';
import { loyaltyModules as loyalty } from './modules-loyalty.ts';
import type { DemoModule } from './types.ts';

export const SEED_VERSION = 4;

/** 2025-01-01T00:00:00Z: demo definitions carry a fixed stamp. */
const DEMO_UPDATED_AT = 1735689600000;

type Style = AppDefinition['style'];

function app(
  id: string,
  name: string,
  style: Style,
  modules: DemoModule[],
  images?: AppDefinition['images'],
): AppDefinition {
  return {
    id,
    name,
    updated_at: DEMO_UPDATED_AT,
    style,
    ...(images ? { images } : {}),
    modules: modules.map((module, order): ModuleRecord => ({ ...module, order })),
  };
}

/** A module of a layout app: a main-app record under its own id, optionally retitled. */
function copy(appId: string, position: number, record: DemoModule, changes: Partial<DemoModule> = {}): DemoModule {
  return { ...record, ...changes, id: layoutModuleId(appId, position) };
}

function layoutApp(
  layout: HomeLayout | 'empty',
  name: string,
  style: Pick<Style, 'iconColor' | 'iconBgColor' | 'textColor' | 'home' | 'custom'>,
  records: (DemoModule | [DemoModule, Partial<DemoModule>])[],
  images?: AppDefinition['images'],
): AppDefinition {
  const id = LAYOUT_APP_IDS[layout];
  const modules = records.map((entry, index) =>
    Array.isArray(entry) ? copy(id, index + 1, entry[0], entry[1]) : copy(id, index + 1, entry),
  );
  return app(id, name, { layout: layout === 'empty' ? '' : layout, ...style }, modules, images);
}

export function mainDemoApp(): AppDefinition {
  return app(
    MAIN_APP_ID,
    'Café Aurora',
    {
      layout: 'icons-3col',
      iconColor: '#ffffff',
      iconBgColor: '#6f4e37',
      textColor: '#3e2723',
      home: { logoType: 'default' },
      custom: { logo: true, bg: true },
    },
    [
      content.infoPage,
      content.aboutUs,
      catalog.store,
      catalog.menu,
      forms.contactUs,
      forms.quotation,
      forms.delivery,
      forms.customForm,
      loyalty.loyaltycard,
      content.map,
      content.agenda,
      content.openingHours,
      content.gallery,
      content.instagramGallery,
      content.video,
      content.webPage,
      content.facebook,
      content.rss,
      content.wordpress,
      content.googleCalendar,
      content.mercadolivre,
      catalog.directory,
      catalog.blog,
    ],
    { logo: true },
  );
}

export function layoutDemoApps(): AppDefinition[] {
  return [
    layoutApp(
      'sidemenu',
      'Livraria Horizonte',
      {
        iconColor: '#1b4965',
        iconBgColor: '#cae9ff',
        textColor: '#1b4965',
        home: { logoType: 'navbar' },
        custom: { logo: true },
      },
      [
        [content.infoPage, { title: 'A livraria', content: '<p>Livros novos e usados no centro da cidade.</p>' }],
        [content.aboutUs, { title: 'Quem somos' }],
        [catalog.store, { title: 'Livros' }],
        [content.map, { title: 'Endereço', address: 'Rua XV de Novembro, 100, Curitiba - PR' }],
        [forms.contactUs, { title: 'Contato' }],
      ],
      { logo: true },
    ),
    layoutApp(
      'homeicons',
      'Academia Movimento',
      {
        iconColor: '#ffffff',
        iconBgColor: '#e63946',
        textColor: '#1d3557',
        home: { logoType: 'default' },
        custom: { logo: true, bg: true },
      },
      [
        [content.agenda, { title: 'Aulas' }],
        [content.video, { title: 'Treino do dia', url: 'https://vimeo.com/76979871' }],
        [content.gallery, { title: 'Galeria' }],
        [loyalty.loyaltycard, { title: 'Check-in', freebie: 'Uma aula experimental para um amigo' }],
        [forms.contactUs, { title: 'Matrículas' }],
      ],
    ),
    layoutApp(
      'icons-2col',
      'Pet Shop Amigo Fiel',
      { iconColor: '#2d6a4f', iconBgColor: '#d8f3dc', textColor: '#081c15', custom: {} },
      [
        [catalog.store, { title: 'Produtos' }],
        [catalog.directory, { title: 'Veterinários' }],
        [forms.delivery, { title: 'Banho e tosa' }],
        [content.map, { title: 'Onde estamos' }],
        [content.facebook, { title: 'Facebook' }],
      ],
    ),
    layoutApp(
      'icons-3col',
      'Pousada Mar Azul',
      {
        iconColor: '#ffffff',
        iconBgColor: '#0077b6',
        textColor: '#03045e',
        home: { logoType: 'navbar' },
        custom: { logo: true, bg: true },
      },
      [
        [content.infoPage, { title: 'A pousada', content: '<p>Quartos com vista para o mar em Ubatuba.</p>' }],
        [content.gallery, { title: 'Quartos' }],
        [forms.quotation, { title: 'Reservas' }],
        [content.map, { title: 'Localização', address: 'Praia Grande, Ubatuba - SP' }],
        [content.webPage, { title: 'Booking', open_in: 'browser' }],
      ],
      { logo: true },
    ),
    layoutApp(
      'icons-4col',
      'Oficina do Zé',
      {
        iconColor: '#f8f9fa',
        iconBgColor: '#343a40',
        textColor: '#212529',
        home: { logoType: 'none' },
        custom: { logo: true },
      },
      [
        [forms.quotation, { title: 'Orçamento' }],
        [forms.contactUs, { title: 'Contato' }],
        [content.map, { title: 'Mapa' }],
        [content.infoPage, { title: 'Serviços', content: '<p>Mecânica geral, elétrica e funilaria.</p>' }],
        [forms.customForm, { title: 'Agendar revisão' }],
        [catalog.directory, { title: 'Peças', layout: 'columns' }],
      ],
    ),
    layoutApp(
      'list',
      'Clínica Sorriso',
      {
        iconColor: '#5e60ce',
        iconBgColor: '#ffffff',
        textColor: '#ffffff',
        home: { logoType: 'default' },
        custom: { logo: true, bg: true },
      },
      [
        [content.aboutUs, { title: 'A clínica' }],
        [forms.customForm, { title: 'Agendar consulta' }],
        [content.map, { title: 'Endereço' }],
        [forms.contactUs, { title: 'Fale conosco' }],
        [catalog.blog, { title: 'Dicas de saúde', layout: 'columns' }],
      ],
      { logo: true },
    ),
    layoutApp(
      'tabs-top',
      'Harbor Surf School',
      {
        iconColor: '#ffffff',
        iconBgColor: '#005f73',
        textColor: '#001219',
        home: { logoType: 'navbar' },
        custom: { logo: true },
      },
      [
        [content.openingHours, { title: 'Lessons' }],
        [content.rss, { title: 'Surf report' }],
        [content.facebook, { title: 'Community' }],
        [content.webPage, { title: 'Website' }],
        [content.video, { title: 'Videos', url: 'https://vimeo.com/channels/staffpicks' }],
      ],
      { logo: true },
    ),
    layoutApp(
      'tabs-bottom',
      'Studio Yoga Flow',
      { iconColor: '#fefae0', iconBgColor: '#606c38', textColor: '#283618', custom: { bg: true } },
      [
        [content.agenda, { title: 'Agenda' }],
        [content.googleCalendar, { title: 'Classes' }],
        [catalog.menu, { title: 'Café' }],
        [loyalty.loyaltycard, { title: 'Fidelidade', type: 8 }],
        [forms.contactUs, { title: 'Contato' }],
      ],
    ),
    layoutApp(
      'empty',
      'Floricultura Jardim',
      {
        iconColor: '#ffffff',
        iconBgColor: '#c9184a',
        textColor: '#590d22',
        home: { logoType: 'default' },
        custom: { logo: '' },
      },
      [
        [content.infoPage, { title: 'Flores da estação', content: '<p>Buquês e arranjos para todas as ocasiões.</p>' }],
        [catalog.store, { title: 'Buquês' }],
        [forms.contactUs, { title: 'Encomendas' }],
        [catalog.menu, { title: 'Preços', layout: 'list' }],
        [content.wordpress, { title: 'Blog' }],
      ],
    ),
  ];
}

/** Every demo app, the main one first. */
export function demoApps(): AppDefinition[] {
  return [mainDemoApp(), ...layoutDemoApps()];
}
