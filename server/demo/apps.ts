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
import { demoPicture } from './pictures.ts';
import type { DemoModule } from './types.ts';

/**
 * No definition built below holds this number, and no function here reads it: raising it leaves
 * each app's id, stamp, style and modules exactly as they were. It stands for the seeded rows
 * alone, so an edit to a title, a colour or a module list needs no new value here.
 */
export const SEED_VERSION = 6;

/** 2025-01-01T00:00:00Z: demo definitions carry a fixed stamp. */
const DEMO_UPDATED_AT = 1735689600000;

/**
 * Taken from the definition type by index instead of being written out again, so a style field
 * added to or renamed in the wire types reaches both builders below, and a demo style that no
 * longer fits stops compiling.
 */
type Style = AppDefinition['style'];

/**
 * Both kinds of demo app end up here: the main app directly, the layout apps through `layoutApp`.
 * The caller settles the ids and the style; this step adds what no caller may choose, the fixed
 * stamp and each module's `order`. The compiler checks only the shape. Rules on values, such as an
 * app id of 24 lower-case hexadecimal characters or a non-empty module id, are tested by
 * `checkDefinition`, which is not called here.
 */
function app(
  id: string,
  name: string,
  style: Style,
  modules: DemoModule[],
  images?: AppDefinition['images'],
): AppDefinition {
  // `order` comes after the spread, so the place in the list wins over an `order` the record might
  // already carry. It counts from 0, as the schema asks: in the main app the info page gets 0, the
  // store 2 and the blog, last of 23, gets 22. Without `images` the key is left out altogether
  // instead of being present as undefined. The spread copies one level only: lists and records
  // inside a module, such as an agenda or form fields, are still the same objects as in the record
  // passed in.
  return {
    id,
    name,
    updated_at: DEMO_UPDATED_AT,
    style,
    ...(images ? { images } : {}),
    modules: modules.map((module, order): ModuleRecord => ({ ...module, order })),
  };
}

/** A module of a layout app, without its id: the id follows from its position (server/demo/ids.ts). */
type LayoutModule = Pick<DemoModule, 'name' | 'title' | 'icon'> & Record<string, unknown>;

/**
 * The `layout` argument decides three things at once: the app's id, the ids of its modules and
 * `style.layout`. That is why the `style` parameter's type leaves `layout` out: a caller cannot
 * name one layout for the id and another for the look. It also means one app per layout, since a
 * second call with the same layout would give a second app with the same id and the same module
 * ids.
 */
function layoutApp(
  layout: HomeLayout | 'empty',
  name: string,
  style: Pick<Style, 'iconColor' | 'iconBgColor' | 'textColor' | 'home' | 'custom'>,
  records: LayoutModule[],
  images?: AppDefinition['images'],
): AppDefinition {
  // Looked up before the modules are built, because the module ids are derived from it as well. A
  // layout newly added to `HomeLayout` needs its own entry in that table before an app can be made
  // for it here.
  const id = LAYOUT_APP_IDS[layout];
  // Positions for ids count from 1 while `order` counts from 0: in the bookshop app the third
  // record, the store, gets `layoutModuleId(id, 3)` and later `order` 2. Inserting, removing or
  // moving a record therefore changes the ids of the modules after it, and a module's id is part
  // of the paths of its actions, so whatever is kept under an old id would then belong to a
  // different module. Adding a record at the end leaves the others' ids alone. `id` is written
  // after the spread, so an id in the record itself would be overwritten.
  const modules = records.map((record, index): DemoModule => ({ ...record, id: layoutModuleId(id, index + 1) }));
  // The word "empty" serves only to find the app's id and does not reach the definition. The real
  // layouts pass through unchanged, so "list" gives a `style.layout` of "list". The given style is
  // spread last and would win over this `layout` if it held one; its type is what rules that out.
  return app(id, name, { layout: layout === 'empty' ? '' : layout, ...style }, modules, images);
}

/**
 * The records come from the module files with ids of their own, unlike those of the layout apps,
 * so moving a line in the list changes the `order` of the modules but none of their ids. The list
 * is also the order in which the home shows them.
 */
export function mainDemoApp(): AppDefinition {
  // The logo needs several settings to agree: `custom.logo` says there is one, `logoType`
  // "default" puts it above the modules, and `images.logo`, the last argument, covers the title
  // bar. The icon colours are chosen as a pair too: white on #6f4e37 has a contrast of about 7.4:1
  // by the WCAG formula, above the 4.5:1 below which `styleWarnings` complains. Changing one
  // colour means checking it against the other.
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

/**
 * Builds nine apps, one for each layout key it names, with fresh style and module records on every
 * call. The records are typed loosely: beyond `name`, `title` and `icon` they accept any key with
 * any value. A misspelt field such as "adress" therefore compiles, and `checkDefinition` does not
 * report it either, because `typeFieldWarnings` goes through the known fields of the type and
 * skips those that are absent. Compare new fields with `MODULE_FIELDS` by hand.
 */
export function layoutDemoApps(): AppDefinition[] {
  // Some values below depend on each other. A loyalty card's `type` is its number of stamps and is
  // repeated in its description, 10 for the gym and 8 for the yoga studio, so change both
  // together. Both agendas have twelve entries with the year-end notice last; taking one out moves
  // the later ones up a place. Form fields carry a handwritten `order` from 0, which nothing here
  // renumbers, and their `options` are one text with a line break between choices.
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
        {
          name: 'InfoPage',
          title: 'A livraria',
          icon: 'ion-information-circled',
          content:
            '<h2>Livros novos e usados no centro de Curitiba</h2>' +
            `<p><img src="${demoPicture('bookshop')}" width="640" height="480" alt="As estantes da livraria"></p>` +
            '<p>Mais de 20 mil títulos, de clássicos brasileiros a lançamentos. Compramos e trocamos livros usados.</p>' +
            '<p>Toda sexta às 19h tem roda de leitura com café.</p>',
        },
        {
          name: 'AboutUs',
          title: 'Quem somos',
          icon: 'ion-ios-people',
          about: '<p>Uma livraria de família, aberta em 1987 por dois professores de literatura.</p>',
          mission: '<p>Pôr um bom livro nas mãos de cada leitor, com indicação de quem leu.</p>',
          website: 'www.livrariahorizonte.example.com.br',
          email: 'contato@livrariahorizonte.example.com.br',
        },
        { name: 'Store', title: 'Livros', icon: 'ios-book' },
        {
          name: 'Map',
          title: 'Endereço',
          icon: 'md-map',
          address: 'Rua XV de Novembro, 100, Curitiba - PR',
        },
        {
          name: 'ContactUs',
          title: 'Contato',
          icon: 'md-mail',
          text: '<p>Procura um livro esgotado? Diga o título e o autor: nós encontramos para você.</p>',
        },
      ],
      { logo: true },
    ),
    layoutApp(
      'homeicons',
      'Academia Movimento',
      {
        iconColor: '#ffffff',
        iconBgColor: '#c1121f',
        textColor: '#1d3557',
        home: { logoType: 'default' },
        custom: { logo: true, bg: true },
      },
      [
        {
          name: 'Agenda',
          title: 'Aulas',
          icon: 'ion-calendar',
          agenda: [
            '<p>Matrícula sem taxa até o dia 31.</p>',
            '<p>Novas turmas de pilates às 7h e às 19h.</p>',
            '<p>Desafio de verão: 8 semanas de treino funcional.</p>',
            '',
            '<p>Avaliação física gratuita para alunos.</p>',
            '<p>Aulão de dança no feriado.</p>',
            '<p>Férias escolares: turmas de judô para crianças.</p>',
            '',
            '<p>Semana da corrida: grupo no parque aos sábados.</p>',
            '<p>Campeonato interno de crossfit.</p>',
            '',
            '<p>Recesso de fim de ano de 24 a 26.</p>',
          ],
        },
        { name: 'Video', title: 'Treino do dia', icon: 'ion-social-youtube', url: 'https://vimeo.com/76979871' },
        {
          name: 'Gallery',
          title: 'Galeria',
          icon: 'images',
          type: 'facebook',
          fb_id: 'academiamovimento',
          content: '<p>A nossa academia: salas, aparelhos e aulas.</p>',
        },
        {
          name: 'Loyaltycard',
          title: 'Check-in',
          icon: 'fa-star',
          type: 10,
          description:
            '<p>Cada treino vale um carimbo. Com <b>10 carimbos</b>, traga um amigo para uma aula experimental.</p>',
          terms:
            '<h3>Como funciona</h3><ul><li>Um carimbo por treino, marcado na recepção.</li>' +
            '<li>O cartão fica guardado neste aparelho.</li></ul>',
          freebie: 'Uma aula experimental para um amigo',
        },
        {
          name: 'ContactUs',
          title: 'Matrículas',
          icon: 'md-mail',
          text: '<p>Quer começar? Deixe o seu contato e a recepção liga para marcar a avaliação física.</p>',
        },
      ],
    ),
    layoutApp(
      'icons-2col',
      'Pet Shop Amigo Fiel',
      { iconColor: '#1b4332', iconBgColor: '#d8f3dc', textColor: '#081c15', custom: {} },
      [
        { name: 'Store', title: 'Produtos', icon: 'ios-cart' },
        { name: 'Directory', title: 'Veterinários', icon: 'ion-ios-list', layout: 'list' },
        { name: 'Delivery', title: 'Banho e tosa', icon: 'bicycle' },
        { name: 'Map', title: 'Onde estamos', icon: 'md-map', address: 'Rua dos Girassóis, 88, São Paulo - SP' },
        { name: 'Facebook', title: 'Facebook', icon: 'fa-facebook' },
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
        {
          name: 'InfoPage',
          title: 'A pousada',
          icon: 'ion-information-circled',
          content:
            '<h2>Quartos com vista para o mar em Ubatuba</h2>' +
            `<p><img src="${demoPicture('sea-view-room')}" width="640" height="480" alt="Um quarto com vista para o mar"></p>` +
            '<p>Doze quartos a 50 metros da Praia Grande, café da manhã caseiro e piscina.</p>',
        },
        {
          name: 'Gallery',
          title: 'Quartos',
          icon: 'images',
          type: 'facebook',
          fb_id: 'pousadamarazul',
          content: '<p>Os quartos, a praia e o café da manhã.</p>',
        },
        {
          name: 'Quotation',
          title: 'Reservas',
          icon: 'ion-calculator',
          text: '<p>Diga as datas e quantas pessoas: respondemos com o valor da estadia em até um dia.</p>',
        },
        {
          name: 'Map',
          title: 'Localização',
          icon: 'md-map',
          address: 'Praia Grande, Ubatuba - SP',
        },
        {
          name: 'WebPage',
          title: 'Nosso site',
          icon: 'globe',
          url: 'https://example.com/',
          open_in: 'browser',
        },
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
        {
          name: 'Quotation',
          title: 'Orçamento',
          icon: 'ion-calculator',
          text: '<p>Conte o modelo do carro e o problema: mandamos o orçamento sem compromisso.</p>',
        },
        {
          name: 'ContactUs',
          title: 'Contato',
          icon: 'md-mail',
          text: '<p>Dúvidas sobre o seu carro? Escreva para o Zé.</p>',
        },
        { name: 'Map', title: 'Mapa', icon: 'md-map', address: 'Rua Mateus Leme, 300, Curitiba - PR' },
        {
          name: 'InfoPage',
          title: 'Serviços',
          icon: 'ion-information-circled',
          content:
            '<h2>Mecânica geral, elétrica e funilaria</h2>' +
            `<p><img src="${demoPicture('car-service')}" width="640" height="480" alt="Um carro na revisão"></p>` +
            '<ul><li>Revisão completa com checklist de 40 itens</li><li>Troca de óleo e filtros</li>' +
            '<li>Freios, suspensão e alinhamento</li></ul>',
        },
        {
          name: 'CustomForm',
          title: 'Agendar revisão',
          icon: 'fa-pencil',
          text: '<p>Escolha o dia: deixe o carro pela manhã e busque no fim da tarde.</p>',
          fields: [
            { type: 'input', label: 'Nome', order: 0, required: true, multiline: false },
            { type: 'input', label: 'Placa do carro', order: 1, required: true, multiline: false },
            {
              type: 'dropdown',
              label: 'Serviço',
              order: 2,
              required: true,
              options: 'Revisão\nTroca de óleo\nFreios\nOutro',
            },
            { type: 'checkboxlist', label: 'Dia', order: 3, required: true, options: 'Segunda\nQuarta\nSexta' },
            { type: 'input', label: 'O que o carro tem?', order: 4, required: false, multiline: true },
          ],
        },
        { name: 'Directory', title: 'Peças', icon: 'ion-ios-list', layout: 'columns' },
      ],
    ),
    layoutApp(
      'list',
      'Clínica Sorriso',
      {
        iconColor: '#4f46b8',
        iconBgColor: '#ffffff',
        textColor: '#2b2d77',
        home: { logoType: 'default' },
        custom: { logo: true, bg: true },
      },
      [
        {
          name: 'AboutUs',
          title: 'A clínica',
          icon: 'ion-ios-people',
          about: '<p>Clínica odontológica com cinco dentistas, de clínica geral a ortodontia e implantes.</p>',
          mission: '<p>Cuidar do seu sorriso sem pressa e sem dor, com tudo explicado antes.</p>',
          website: 'www.clinicasorriso.example.com.br',
          email: 'agenda@clinicasorriso.example.com.br',
        },
        {
          name: 'CustomForm',
          title: 'Agendar consulta',
          icon: 'fa-pencil',
          text: '<p>Escolha o período e confirmamos o horário por telefone.</p>',
          fields: [
            { type: 'input', label: 'Nome', order: 0, required: true, multiline: false },
            { type: 'input', label: 'Telefone', order: 1, required: true, multiline: false },
            {
              type: 'dropdown',
              label: 'Tratamento',
              order: 2,
              required: true,
              options: 'Avaliação\nLimpeza\nClareamento\nOrtodontia',
            },
            { type: 'checkboxlist', label: 'Período', order: 3, required: true, options: 'Manhã\nTarde\nNoite' },
          ],
        },
        { name: 'Map', title: 'Endereço', icon: 'md-map', address: 'Avenida Brasil, 1500, São Paulo - SP' },
        {
          name: 'ContactUs',
          title: 'Fale conosco',
          icon: 'md-mail',
          text: '<p>Dúvidas sobre um tratamento ou um convênio? Escreva para nós.</p>',
        },
        { name: 'Blog', title: 'Dicas de saúde', icon: 'ion-document-text', layout: 'columns' },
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
        {
          name: 'InfoPage',
          title: 'Lessons',
          icon: 'time-outline',
          content:
            '<h3>Lessons every day</h3>' +
            `<p><img src="${demoPicture('surf-lesson')}" width="640" height="480" alt="A lesson on the beach"></p>` +
            '<ul><li>Beginners: 7am and 4pm, two hours, board and wetsuit included</li>' +
            '<li>Improvers: 9am, ninety minutes</li><li>Private lessons: book by phone</li></ul>' +
            '<p>Call us on <a href="tel:+441632960000">01632 960000</a>.</p>',
        },
        { name: 'Rss', title: 'Surf report', icon: 'ion-social-rss', url: '/v1/demo/feeds/surf-report.xml' },
        { name: 'Facebook', title: 'Community', icon: 'fa-facebook' },
        { name: 'WebPage', title: 'Website', icon: 'globe', url: 'https://example.com/', open_in: 'inapp' },
        { name: 'Video', title: 'Videos', icon: 'ion-social-youtube', url: 'https://youtu.be/aqz-KE-bpKQ' },
      ],
      { logo: true },
    ),
    layoutApp(
      'tabs-bottom',
      'Studio Yoga Flow',
      { iconColor: '#fefae0', iconBgColor: '#4a5529', textColor: '#283618', custom: { bg: true } },
      [
        {
          name: 'Agenda',
          title: 'Agenda',
          icon: 'ion-calendar',
          agenda: [
            '<p>Inscripciones abiertas para el trimestre.</p>',
            '<p>Taller de respiración los sábados.</p>',
            '',
            '<p>Semana del yoga: clases abiertas y gratuitas.</p>',
            '<p>Retiro de fin de semana en la sierra.</p>',
            '<p>Yoga al aire libre en el parque.</p>',
            '',
            '<p>Vacaciones del estudio del 1 al 15.</p>',
            '<p>Nuevo horario de clases a las 7h.</p>',
            '',
            '<p>Curso de meditación para principiantes.</p>',
            '<p>Clase especial de fin de año.</p>',
          ],
        },
        { name: 'GoogleCalendar', title: 'Clases', icon: 'ios-calendar-outline' },
        { name: 'Menu', title: 'Cafetería', icon: 'ion-cafe', layout: 'list' },
        {
          name: 'Loyaltycard',
          title: 'Fidelidad',
          icon: 'fa-star',
          type: 8,
          description: '<p>Un sello por clase. Con <b>8 sellos</b>, la próxima clase es gratis.</p>',
          terms:
            '<h3>Cómo funciona</h3><ul><li>Un sello por clase, marcado en la recepción.</li>' +
            '<li>La tarjeta se guarda en este teléfono.</li></ul>',
          freebie: 'Una clase gratis',
        },
        {
          name: 'ContactUs',
          title: 'Contacto',
          icon: 'md-mail',
          text: '<p>¿Preguntas sobre las clases o los precios? Escríbenos.</p>',
        },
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
        {
          name: 'InfoPage',
          title: 'Flores da estação',
          icon: 'ion-information-circled',
          content:
            '<h2>Buquês e arranjos para todas as ocasiões</h2>' +
            `<p><img src="${demoPicture('flower-shop')}" width="640" height="480" alt="A fachada da floricultura"></p>` +
            '<p>Flores frescas todas as manhãs. Entregamos no mesmo dia para pedidos até as 14h.</p>',
        },
        { name: 'Store', title: 'Buquês', icon: 'ios-cart' },
        {
          name: 'ContactUs',
          title: 'Encomendas',
          icon: 'md-mail',
          text: '<p>Casamentos e eventos: conte a data e o estilo, e montamos uma proposta.</p>',
        },
        { name: 'Menu', title: 'Preços', icon: 'ion-pricetags', layout: 'list' },
        {
          name: 'Gallery',
          title: 'Arranjos',
          icon: 'images',
          type: 'facebook',
          fb_id: 'floriculturajardim',
          content: '<p>Alguns dos nossos arranjos.</p>',
        },
      ],
    ),
  ];
}

/** Every demo app, the main one first. */
export function demoApps(): AppDefinition[] {
  // Ten definitions in a new list on each call, with the main app at index 0. `MAIN_APP_ID` has to
  // differ from every id in `LAYOUT_APP_IDS`, since nothing here looks for duplicates when the two
  // groups are joined.
  return [mainDemoApp(), ...layoutDemoApps()];
}
