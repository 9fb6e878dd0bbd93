// Demo records of the catalog modules.

import type { CatalogKind, CatalogSeed, DemoPictureSize, ProductRecord } from '../features/catalog-records.ts';
import { MAIN_APP_ID, MAIN_MODULE_IDS as ids } from './ids.ts';
import { customIconAddress } from './modules-content.ts';
import type { DemoModule } from './types.ts';

export const catalogModules = {
  store: {
    id: ids.store,
    name: 'Store',
    title: 'Loja',
    icon: 'ios-cart',
  },
  directory: {
    id: ids.directory,
    name: 'Directory',
    title: 'Parceiros',
    icon: 'ion-ios-list',
    layout: 'list',
  },
  menu: {
    id: ids.menu,
    name: 'Menu',
    title: 'Cardápio',
    icon: customIconAddress,
    custom_icon: true,
    layout: 'columns',
  },
  blog: {
    id: ids.blog,
    name: 'Blog',
    title: 'Blog',
    icon: 'ion-document-text',
    layout: 'list',
  },
} satisfies Record<string, DemoModule>;

// ---------------------------------------------------------------------------------------------------------------
// Store: the main app's café shop of 64 products over four pages, a few products for the other demo stores.

const storePicture = (kind: 'plate' | 'product', slug: string) => `/v2/demo/store/${kind}-${slug}.png`;

const CAFE_GOODS: readonly (readonly [name: string, kind: 'plate' | 'product', price: number])[] = [
  ['Café em grãos Aurora 250 g', 'product', 32.9],
  ['Café moído Aurora 500 g', 'product', 54.5],
  ['Cápsulas espresso (10 un.)', 'product', 21],
  ['Caneca de cerâmica', 'product', 45],
  ['Xícara de espresso com pires', 'product', 29.9],
  ['Prensa francesa 600 ml', 'product', 119],
  ['Coador de pano', 'product', 18.5],
  ['Moedor manual', 'product', 189.9],
  ['Chaleira bico de ganso', 'product', 249],
  ['Filtros de papel (100 un.)', 'product', 14.9],
  ['Bolo de cenoura inteiro', 'plate', 48],
  ['Pão de queijo congelado 1 kg', 'plate', 39.9],
  ['Cookies de chocolate (6 un.)', 'plate', 27],
  ['Granola da casa 400 g', 'plate', 31.5],
  ['Geleia de frutas vermelhas', 'plate', 22.9],
  ['Doce de leite artesanal', 'plate', 24.9],
];

const ORIGINS = ['Sul de Minas', 'Cerrado Mineiro', 'Mogiana'] as const;

function cafeProducts(): ProductRecord[] {
  const products: ProductRecord[] = [];
  // Four rounds of the goods: the classic line, then origin editions, so that the names stay distinct.
  for (let round = 0; round < 4; round++) {
    CAFE_GOODS.forEach(([name, kind, price], index) => {
      const edition = round === 0 ? '' : ` – ${ORIGINS[round - 1]}`;
      const slug = `cafe-${round}-${index}`;
      // Every fifth product has no picture; the others have one to three.
      const images =
        (round * CAFE_GOODS.length + index) % 5 === 4
          ? []
          : Array.from({ length: 1 + ((index + round) % 3) }, (_, n) => storePicture(kind, `${slug}-${n}`));
      products.push({
        name: `${name}${edition}`,
        images,
        price: Math.round((price + round * 3) * 100) / 100,
        categories: [kind === 'plate' ? 'Da cozinha' : 'Para o café'],
        desc: `  ${name}${edition}.\nFeito com cuidado pela equipe do Café Aurora.\n\nRetire na loja ou peça pelo app.  `,
      });
    });
  }
  // The product list's corner cases, near the top of the first page.
  products[1] = {
    ...products[1],
    name: 'Kit presente\nCafé & caneca',
    price: '89.90',
    desc: 'Um pacote de café Aurora e uma caneca de cerâmica.\nEmbalado para presente.',
  };
  products[2] = {
    ...products[2],
    name: 'Degustação de cafés',
    price: 0,
    desc: 'Grátis para clientes do programa de fidelidade.',
  };
  const { price: _none, ...withoutPrice } = products[3];
  products[3] = { ...withoutPrice, name: 'Cesta de café da manhã\n(sob encomenda)', desc: 'Preço sob consulta.' };
  products[5] = {
    ...products[5],
    name: 'Assinatura mensal\nde cafés especiais',
    price: '10.50',
    desc: 'Um café especial diferente a cada mês.\nCancele quando quiser.',
  };
  return products;
}

function smallStore(title: string, kind: 'plate' | 'product', names: readonly string[]): ProductRecord[] {
  return names.map((name, index) => ({
    name,
    images: index % 4 === 3 ? [] : [storePicture(kind, `${title}-${index}`)],
    price: 19.9 + index * 10,
    desc: `${name}.`,
  }));
}

const OTHER_STORES: Record<string, ProductRecord[]> = {
  Livros: smallStore('livros', 'product', [
    'Dom Casmurro',
    'Vidas Secas',
    'Grande Sertão: Veredas',
    'O Cortiço',
    'Capitães da Areia',
    'Marcador de páginas',
  ]),
  Produtos: smallStore('pet', 'product', [
    'Ração premium 3 kg',
    'Coleira ajustável',
    'Bolinha de borracha',
    'Caminha média',
    'Petisco natural',
    'Tapete higiênico',
  ]),
  Buquês: smallStore('flores', 'product', [
    'Buquê de rosas',
    'Arranjo de girassóis',
    'Orquídea em vaso',
    'Cesta de flores do campo',
  ]),
};

/** The demo products of a store module of a demo app. */
export function demoProducts(appId: string, title: string): ProductRecord[] {
  return appId === MAIN_APP_ID ? cafeProducts() : (OTHER_STORES[title] ?? OTHER_STORES['Produtos']);
}

// ---------------------------------------------------------------------------------------------------------------
// Directory, menu and blog: category trees with their entries, per demo app, chosen by the module's title.

type Entry = Record<string, unknown>;

/**
 * Address of a demo picture of the catalog modules, as written into entry records and blog content (drawn by the
 * catalog feature's /v2/demo/catalog/ route): `look` is a kind of the picture generator ("plate", "city", ...),
 * `slug` lower-case letters, digits and hyphens.
 */
function catalogPictureAddress(kind: CatalogKind, look: string, slug: string, size: DemoPictureSize): string {
  return `/v2/demo/catalog/${kind}-${look}-${slug}-${size}.png`;
}

const dirPicture = (look: string, slug: string) => catalogPictureAddress('directory', look, slug, '640x420');
const menuPicture = (slug: string) => catalogPictureAddress('menu', 'plate', slug, '640x420');
const blogPicture = (look: string, slug: string, size: '640x420' | '1400x700' = '640x420') =>
  catalogPictureAddress('blog', look, slug, size);

/** A directory entry with every contact and social field. */
function fullPartner(name: string, slug: string, address: string, desc: string, pictures = 3): Entry {
  return {
    name,
    images: Array.from({ length: pictures }, (_, n) => dirPicture(n % 2 ? 'city' : 'mosaic', `${slug}-${n}`)),
    address,
    desc,
    phone: '+55 35 3721-0000',
    email: `contato@${slug}.com.br`,
    website: `https://www.${slug}.com.br`,
    facebook: slug,
    instagram: slug.replace(/-/g, '_'),
    twitter: slug.replace(/-/g, ''),
    pinterest: slug,
  };
}

const RESTAURANTS = [
  'Cantina da Nonna',
  'Sabor Mineiro',
  'Sushi Kaizen',
  'Churrascaria Pampa',
  'Bistrô das Flores',
  'Tapiocaria Nordeste',
  'Pizzaria Forno a Lenha',
  'Empório Vegano',
  'Casa do Pastel',
  'Taberna Lusitana',
  'Comida de Vó',
  'Hamburgueria 1950',
  'Restaurante Serra Verde',
  'Cozinha Árabe Sahara',
];

function mainDirectory(): CatalogSeed {
  return {
    categories: [
      {
        name: 'Alimentação',
        children: [
          {
            name: 'Padarias e confeitarias',
            entries: [
              fullPartner(
                'Padaria São João',
                'padaria-sao-joao',
                'Rua São João, 120 – Centro, Poços de Caldas - MG',
                'Pães de fermentação natural, bolos caseiros e o melhor pão de queijo da cidade.\nAberta todos os dias desde as 6h.',
              ),
              {
                name: 'Confeitaria Doce Lar',
                images: [dirPicture('bokeh', 'doce-lar')],
                address: 'Av. Francisco Salles, 455',
                desc: 'Bolos de festa e doces finos sob encomenda.',
                phone: '(35) 3722-1111',
                instagram: 'docelar.confeitaria',
              },
              {
                name: 'Banca do Zé',
                images: [],
                desc: 'Pães e quitandas na feira de sábado. Sem telefone: é só passar lá!',
              },
            ],
          },
          {
            name: 'Restaurantes',
            entries: RESTAURANTS.map((name, index) => ({
              name,
              images: index % 4 === 3 ? [] : [dirPicture('plate', `restaurante-${index}`)],
              address: `Rua das Acácias, ${100 + index * 12} – Jardim dos Estados`,
              desc: `${name}: almoço e jantar, com opções para levar.`,
              phone: `(35) 3721-${String(2000 + index).padStart(4, '0')}`,
              ...(index % 3 === 0 ? { website: `https://restaurante-${index}.example.com.br` } : {}),
              ...(index % 2 === 0 ? { instagram: `restaurante_${index}` } : {}),
            })),
          },
          { name: 'Sorveterias', entries: [] },
        ],
      },
      {
        name: 'Serviços',
        children: [
          {
            name: 'Saúde e bem-estar',
            entries: [
              fullPartner(
                'Clínica Vida Plena',
                'vida-plena',
                'Praça Pedro Sanches, 30, sala 12 – Centro',
                'Clínica geral, nutrição e fisioterapia.',
                2,
              ),
              {
                name: 'Farmácia Popular do Centro',
                images: [dirPicture('city', 'farmacia')],
                address: 'Rua Assis Figueiredo, 800',
                phone: '(35) 3721-3030',
                email: 'atendimento@farmaciacentro.com.br',
              },
            ],
          },
          {
            name: 'Beleza',
            entries: [
              {
                name: 'Studio Bela Arte',
                images: [dirPicture('abstract', 'bela-arte')],
                desc: 'Cabelo, unhas e maquiagem.',
                facebook: 'studiobelaarte',
                pinterest: 'belaarte',
              },
              {
                name: 'Chaveiro 24 horas',
                images: [],
                desc: 'Também afia tesouras e alicates.',
                phone: '(35) 99999-2424',
              },
            ],
          },
          { name: 'Novidades em breve', children: [] },
        ],
      },
      {
        name: 'Cultura e lazer',
        entries: [
          fullPartner(
            'Teatro Municipal',
            'teatro-municipal',
            'Rua Pernambuco, 520 – Centro',
            'Programação de peças, concertos e cinema aos domingos.',
          ),
          {
            name: 'Livraria Café com Letras',
            images: [dirPicture('mosaic', 'cafe-com-letras'), dirPicture('bokeh', 'cafe-com-letras-2')],
            address: 'Rua Rio Grande do Sul, 61',
            website: 'https://cafecomletras.example.com.br',
            twitter: 'cafecomletras',
          },
          {
            name: 'Parque José Affonso Junqueira',
            images: [dirPicture('landscape', 'parque')],
            address: 'Praça Dom Pedro II – Centro',
            desc: 'Jardins, lagos e as termas da cidade.',
          },
        ],
      },
    ],
  };
}

const OTHER_DIRECTORIES: Record<string, CatalogSeed> = {
  Veterinários: {
    categories: [
      {
        name: 'Clínicas',
        entries: [
          fullPartner(
            'Clínica Veterinária Bicho Feliz',
            'bicho-feliz',
            'Rua dos Girassóis, 88',
            'Consultas, vacinas e exames.',
            2,
          ),
          { name: 'Dra. Ana Lopes – felinos', images: [], phone: '(11) 98888-1234', desc: 'Atendimento em domicílio.' },
          {
            name: 'Centro Pet Saúde',
            images: [dirPicture('city', 'pet-saude')],
            address: 'Av. Brasil, 1500',
            email: 'agenda@petsaude.com.br',
          },
        ],
      },
      {
        name: 'Plantão 24 horas',
        entries: [
          {
            name: 'Hospital Veterinário Noturno',
            images: [],
            phone: '(11) 3000-2424',
            address: 'Rua Augusta, 2000, São Paulo - SP',
          },
        ],
      },
    ],
  },
  Peças: {
    categories: [
      {
        name: 'Autopeças',
        entries: [
          {
            name: 'Auto Peças Central',
            images: [dirPicture('city', 'auto-pecas')],
            phone: '(41) 3333-4444',
            address: 'Rua Mateus Leme, 77, Curitiba - PR',
          },
          { name: 'Retífica Irmãos Souza', images: [], desc: 'Motores e cabeçotes.' },
        ],
      },
      {
        name: 'Pneus',
        entries: [
          {
            name: 'Pneus & Cia',
            images: [dirPicture('abstract', 'pneus')],
            website: 'https://pneusecia.example.com.br',
            facebook: 'pneusecia',
          },
        ],
      },
    ],
  },
};

function dish(name: string, price: number | string, desc: string, pictures = 1): Entry {
  const slug = foldSlug(name);
  return { name, price, images: Array.from({ length: pictures }, (_, n) => menuPicture(`${slug}-${n}`)), desc };
}

function foldSlug(name: string): string {
  return name
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

function mainMenu(): CatalogSeed {
  return {
    categories: [
      {
        name: 'Bebidas',
        children: [
          {
            name: 'Cafés',
            entries: [
              dish('Espresso', 6.5, 'Dose curta e intensa.\nGrãos do Sul de Minas.', 2),
              dish('Cappuccino', '12.00', 'Espresso, leite vaporizado e espuma cremosa.\nPolvilhado com canela.'),
              dish('Latte', 11, 'Espresso com bastante leite.'),
              dish('Café coado', 8, 'Coado na hora, no pano ou no filtro de papel.'),
              dish('Mocha', 14, 'Espresso, chocolate e leite.', 0),
            ],
          },
          {
            name: 'Drinks',
            entries: [
              dish('Affogato', 16, 'Sorvete de creme com uma dose de espresso.'),
              dish('Café tônica', 15, 'Água tônica, gelo e espresso.\nRefrescante!'),
              dish('Soda italiana', 13, 'Xarope de frutas vermelhas e água com gás.', 0),
              dish('Água da casa', 0, 'Cortesia: água filtrada servida em jarra.', 0),
            ],
          },
        ],
      },
      {
        name: 'Comidas',
        children: [
          {
            name: 'Salgados',
            entries: [
              dish('Pão de queijo', 7, 'Porção com quatro unidades.', 2),
              dish('Quiche de alho-poró', 18, 'Massa amanteigada e recheio cremoso.'),
              dish('Sanduíche natural', 19.5, 'Frango, cenoura e maionese de ervas no pão integral.'),
              dish('Tostex de presunto e queijo', 15, 'No pão de forma da casa.'),
            ],
          },
          {
            name: 'Doces',
            entries: [
              dish('Bolo de cenoura', 9, 'Fatia com cobertura de chocolate.'),
              dish('Brownie', 10, 'Com nozes.'),
              dish('Cookie', 7.5, 'Gotas de chocolate meio amargo.'),
              dish('Torta de limão', 14, 'Merengue tostado na hora.'),
            ],
          },
        ],
      },
      {
        name: 'Combos',
        entries: Array.from({ length: 14 }, (_, index) =>
          dish(
            `Combo ${index + 1}`,
            20 + index * 2.5,
            `Bebida e acompanhamento à escolha. Opção ${index + 1} do dia.`,
            index % 5 === 4 ? 0 : 1,
          ),
        ),
      },
    ],
  };
}

const OTHER_MENUS: Record<string, CatalogSeed> = {
  Café: {
    categories: [
      {
        name: 'Chás e sucos',
        entries: [
          dish('Chá verde', 7, 'Quente ou gelado.'),
          dish('Suco detox', 12, 'Couve, limão, gengibre e maçã.'),
          dish('Água de coco', 0, 'Cortesia para alunos.', 0),
        ],
      },
      {
        name: 'Lanches leves',
        entries: [
          dish('Tapioca de banana', 11, 'Com canela.'),
          dish('Bowl de açaí', 18, 'Granola e frutas da estação.'),
        ],
      },
    ],
  },
  Preços: {
    categories: [
      {
        name: 'Buquês',
        entries: [
          dish('Buquê de rosas', 120, 'Doze rosas vermelhas.'),
          dish('Buquê do campo', 90, 'Flores da estação.'),
        ],
      },
      { name: 'Arranjos', entries: [dish('Arranjo de mesa', 150, 'Para eventos.', 0)] },
    ],
  },
};

const BLOG_TOPICS = [
  'Como escolher o seu café',
  'Cinco métodos de preparo',
  'A história do Café Aurora',
  'Receita: bolo de fubá',
  'O que é torra clara?',
  'Visitamos a fazenda',
  'Café e leite: proporções',
  'Guia de moagem',
  'Água: o ingrediente esquecido',
  'Harmonizações com chocolate',
  'Nosso novo espresso',
  'Café gelado em casa',
  'Dicas para a prensa francesa',
  'Entrevista com a barista',
  'Por que pesar o café?',
  'Cafés especiais: o que são',
  'Receita: pão de queijo',
  'Limpeza do moedor',
  'O ritual do café coado',
  'Cafés do Brasil: regiões',
  'Latte art para iniciantes',
  'Chás da casa',
  'Café descafeinado',
  'Eventos do mês',
  'Perguntas dos clientes',
  'Receita: affogato',
  'Sustentabilidade no café',
  'Clube de assinaturas',
  'Bastidores da torrefação',
  'Obrigado, clientes!',
];

function mainBlog(): CatalogSeed {
  const wide = blogPicture('landscape', 'fazenda-panorama', '1400x700');
  return {
    entries: BLOG_TOPICS.map((title, index) => {
      const slug = foldSlug(title);
      const images =
        index % 4 === 2
          ? []
          : Array.from({ length: 1 + (index % 3) }, (_, n) => blogPicture(n ? 'landscape' : 'plate', `${slug}-${n}`));
      const picture =
        index === 5 ? `<p><img src="${wide}" width="1400" height="700" alt="Panorama da fazenda"></p>` : '';
      return {
        title,
        images,
        content:
          `<p><strong>${title}.</strong> Um texto do nosso time sobre o mundo do café.</p>${picture}` +
          '<h3>Para começar</h3><ul><li>Use grãos frescos.</li><li>Moa na hora.</li><li>Prove e ajuste.</li></ul>' +
          '<p>Conte para nós o que achou pelo app ou no balcão da loja. <a href="https://cafeaurora.example.com.br">Visite o site</a>.</p>',
      };
    }),
  };
}

const OTHER_BLOGS: Record<string, CatalogSeed> = {
  'Dicas de saúde': {
    entries: [
      'Escovação correta',
      'Fio dental todos os dias',
      'Sensibilidade nos dentes',
      'Clareamento: mitos e verdades',
      'Quando trocar a escova',
    ].map((title, index) => ({
      title,
      images: index === 3 ? [] : [blogPicture('abstract', `sorriso-${index}`)],
      content: `<p>${title}: orientações da equipe da Clínica Sorriso.</p><p>Agende a sua consulta pelo app.</p>`,
    })),
  },
};

/** The demo category tree and entries of a directory, menu or blog module of a demo app. */
export function demoCatalog(kind: CatalogKind, appId: string, title: string): CatalogSeed {
  const demo: Record<CatalogKind, [() => CatalogSeed, Record<string, CatalogSeed>]> = {
    directory: [mainDirectory, OTHER_DIRECTORIES],
    menu: [mainMenu, OTHER_MENUS],
    blog: [mainBlog, OTHER_BLOGS],
  };
  const [main, others] = demo[kind];
  return appId === MAIN_APP_ID ? main() : (others[title] ?? main());
}
