// Demo records of the catalog modules.

import type { CatalogKind, CatalogSeed, ProductRecord } from '../features/catalog-records.ts';
import { LAYOUT_APP_IDS, MAIN_APP_ID, MAIN_MODULE_IDS as ids } from './ids.ts';
import { customIconAddress } from './modules-content.ts';
import { demoPicture } from './pictures.ts';
import type { DemoModule } from './types.ts';

/**
 * Supplies the demo data of the store, directory, menu and blog modules: their module records, the
 * products and the category trees. Callers come in through demoProducts and demoCatalog, which
 * choose by app id between the main app's builder, the app's own table and, where it has none, the
 * main app's data again. The main data is built anew on each call, while the tables of the other
 * apps are built once when the module loads and handed out as the same objects every time. Picture
 * names pass through demoPicture, and directory places get theirs from foldSlug, so renaming a
 * place also changes the drawing it asks for.
 */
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

/** The café's goods, each with the drawings that show it (its detail shows them all). */
const CAFE_GOODS: readonly (readonly [
  name: string,
  category: 'plate' | 'product',
  price: number,
  pictures: string[],
])[] = [
  ['Café em grãos Aurora 250 g', 'product', 32.9, ['coffee-bag', 'coffee-beans']],
  ['Café moído Aurora 500 g', 'product', 54.5, ['coffee-bag-ground']],
  ['Cápsulas espresso (10 un.)', 'product', 21, ['capsules', 'espresso']],
  ['Caneca de cerâmica', 'product', 45, ['mug']],
  ['Xícara de espresso com pires', 'product', 29.9, ['espresso']],
  ['Prensa francesa 600 ml', 'product', 119, ['french-press', 'coffee-beans']],
  ['Coador de pano', 'product', 18.5, ['filter-coffee']],
  ['Moedor manual', 'product', 189.9, ['grinder', 'coffee-beans']],
  ['Chaleira bico de ganso', 'product', 249, ['kettle']],
  ['Filtros de papel (100 un.)', 'product', 14.9, ['paper-filters', 'dripper']],
  ['Bolo de cenoura inteiro', 'plate', 48, ['carrot-cake']],
  ['Pão de queijo congelado 1 kg', 'plate', 39.9, ['cheese-bread']],
  ['Cookies de chocolate (6 un.)', 'plate', 27, ['cookies']],
  ['Granola da casa 400 g', 'plate', 31.5, ['granola']],
  ['Geleia de frutas vermelhas', 'plate', 22.9, ['jam']],
  ['Doce de leite artesanal', 'plate', 24.9, ['dulce-de-leche']],
];

/**
 * Read as ORIGINS[round - 1] for rounds 1 to 3, so the list needs one name for each round after
 * the first. Raising the round limit in cafeProducts without adding a name here would print
 * "undefined" in the product names.
 */
const ORIGINS = ['Sul de Minas', 'Cerrado Mineiro', 'Mogiana'] as const;

/**
 * Builds 4 rounds of 16 goods, 64 products, and then overwrites positions 1, 2, 3 and 5 in place,
 * so the count stays at 64. The overwrites must come after the loop, because they spread the
 * product already standing at that position to keep its categories.
 */
function cafeProducts(): ProductRecord[] {
  const products: ProductRecord[] = [];
  // Four rounds of the goods: the classic line, then origin editions, so that the names stay distinct.
  for (let round = 0; round < 4; round++) {
    // The index restarts at 0 in each round, so a product's place in the whole list is round * 16
    // + index. The pushes follow that same order, which is why products[1] further down is the
    // second of the goods in its classic line.
    CAFE_GOODS.forEach(([name, kind, price, pictures], index) => {
      // Round 0 keeps the bare name. In round 2 the mug becomes "Caneca de cerâmica – Cerrado
      // Mineiro", since ORIGINS[1] is used. The suffix goes into both the name and the
      // description.
      const edition = round === 0 ? '' : ` – ${ORIGINS[round - 1]}`;
      // Every fifth product has no picture; the others show their drawings.
      const images = (round * CAFE_GOODS.length + index) % 5 === 4 ? [] : pictures.map(demoPicture);
      // Each round adds 3 to the base price, and rounding to cents removes the residue of
      // floating-point sums: 32.9 in round 2 gives 38.9. The description deliberately carries
      // spaces at both ends, a single line break and a blank line, so whoever displays it receives
      // untrimmed text with paragraphs.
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
    images: ['gift-kit', 'mug', 'coffee-bag'].map(demoPicture),
    name: 'Kit presente\nCafé & caneca',
    price: '89.90',
    desc: 'Um pacote de café Aurora e uma caneca de cerâmica.\nEmbalado para presente.',
  };
  // The price here is the number 0, which is not the same case as the missing price of the next
  // product. Code that tests the price for truthiness would merge the two. The spread keeps the
  // categories of the product that stood here.
  products[2] = {
    ...products[2],
    images: [demoPicture('espresso')],
    name: 'Degustação de cafés',
    price: 0,
    desc: 'Grátis para clientes do programa de fidelidade.',
  };
  // Taking price out by destructuring leaves an object without that key at all. Spreading
  // products[3] directly would bring back the mug's price of 45, and setting it to undefined would
  // still leave the key present. The name _none only receives the dropped value.
  const { price: _none, ...withoutPrice } = products[3];
  products[3] = {
    ...withoutPrice,
    images: [demoPicture('breakfast-basket')],
    name: 'Cesta de café da manhã\n(sob encomenda)',
    desc: 'Preço sob consulta.',
  };
  // Position 4 is passed over and so stays as the loop made it, the first product without a
  // picture (4 % 5 is 4). The price here is text, which keeps the final zero of "10.50" that the
  // number 10.5 would lose when printed. Only the classic line is replaced; the origin editions of
  // the French press remain in later rounds.
  products[5] = {
    ...products[5],
    images: ['coffee-bag', 'coffee-bag-ground'].map(demoPicture),
    name: 'Assinatura mensal\nde cafés especiais',
    price: '10.50',
    desc: 'Um café especial diferente a cada mês.\nCancele quando quiser.',
  };
  // The array and its product objects are new on every call, so a caller that changes them does
  // not affect the next call. The tables in OTHER_STORES do not have this property.
  return products;
}

/** A small demo store: [name, price, picture (none for an empty text), description]. */
function smallStore(items: readonly (readonly [string, number, string, string])[]): ProductRecord[] {
  // These products get no categories key, unlike the café's. The price is passed on as the number
  // given, without rounding, and the order of the rows is the order of the products.
  return items.map(([name, price, picture, desc]) => ({
    name,
    images: picture ? [demoPicture(picture)] : [],
    price,
    desc,
  }));
}

/** The stores of the other demo apps, by app. */
const OTHER_STORES: Record<string, ProductRecord[]> = {
  [LAYOUT_APP_IDS.sidemenu]: smallStore([
    ['Dom Casmurro', 39.9, 'book-dom-casmurro', 'Machado de Assis. Edição de bolso, 256 páginas.'],
    ['Vidas Secas', 42.5, 'book-vidas-secas', 'Graciliano Ramos. Capa dura.'],
    ['Grande Sertão: Veredas', 89.9, 'book-grande-sertao', 'Guimarães Rosa. Edição comemorativa.'],
    ['O Cortiço', 34.9, 'book-o-cortico', 'Aluísio Azevedo. Usado, em ótimo estado.'],
    ['Capitães da Areia', 44.9, 'book-capitaes-da-areia', 'Jorge Amado.'],
    ['A Hora da Estrela', 36.9, 'book-a-hora-da-estrela', 'Clarice Lispector.'],
    ['Marcador de páginas', 9.9, 'bookmark', 'Marcador de tecido com fita.'],
  ]),
  [LAYOUT_APP_IDS['icons-2col']]: smallStore([
    ['Ração premium 3 kg', 119.9, 'dog-food', 'Para cães adultos de porte médio.'],
    ['Coleira ajustável', 39.9, 'dog-collar', 'Nylon com fivela de metal e plaquinha de nome.'],
    ['Bolinha de borracha', 19.9, 'rubber-ball', 'Resistente a mordidas. Cores sortidas.'],
    ['Caminha média', 149.9, 'dog-bed', 'Lavável, para cães de até 15 kg.'],
    ['Petisco natural', 24.9, 'dog-treats', 'Ossinhos de carne desidratada, 200 g.'],
    ['Tapete higiênico (30 un.)', 69.9, 'pet-pad', 'Absorção rápida, 60 x 60 cm.'],
  ]),
  [LAYOUT_APP_IDS.empty]: smallStore([
    ['Buquê de rosas', 129.9, 'rose-bouquet', 'Doze rosas vermelhas com papel de seda.'],
    ['Arranjo de girassóis', 99.9, 'sunflowers', 'Três girassóis em vaso de cerâmica.'],
    ['Orquídea em vaso', 89.9, 'orchid', 'Phalaenopsis lilás, dura semanas.'],
    ['Cesta de flores do campo', 119.9, 'field-flowers', 'Flores da estação em cesta de vime.'],
    ['Arranjo de mesa', 159.9, 'table-arrangement', 'Rosas baixas para mesas de festa.'],
  ]),
};

/** The demo products of a store module of a demo app. */
export function demoProducts(appId: string): ProductRecord[] {
  // The main app is tested first, so an entry for it in OTHER_STORES would never be read. The ??
  // falls back only when the app has no entry: an empty array placed there would be returned as an
  // empty store. The "list" layout app, for example, has no entry and gets the café's 64 products.
  return appId === MAIN_APP_ID ? cafeProducts() : (OTHER_STORES[appId] ?? cafeProducts());
}

// ---------------------------------------------------------------------------------------------------------------
// Directory, menu and blog: category trees with their entries, per demo app.

type Entry = Record<string, unknown>;

/** The storefront drawing of a place, named after it ("place-padaria-sao-joao"). */
const placePicture = (name: string) => demoPicture(`place-${foldSlug(name)}`);

/** A directory entry with every contact and social field. */
function fullPartner(name: string, slug: string, address: string, desc: string, pictures = 3): Entry {
  // The name decides the drawing and the slug decides the contact handles, so the two can differ.
  // The list of images repeats one and the same drawing as often as the last argument says, three
  // times by default. Separators change by network: "padaria-sao-joao" becomes "padaria_sao_joao"
  // for instagram and "padariasaojoao" for twitter. Both patterns need the g flag, since without
  // it only the first hyphen would change.
  return {
    name,
    images: Array.from({ length: pictures }, () => placePicture(name)),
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

/**
 * The position in this list drives the street number, the phone and the optional fields that
 * mainDirectory gives each restaurant, so inserting a name in the middle shifts them for all that
 * follow. Each name also forms a drawing name: "Bistrô das Flores" asks for
 * "place-bistro-das-flores".
 */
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

/**
 * The tree mixes the shapes a reader must handle: top categories with children, one with entries
 * directly under it, a subcategory with an empty entries list and one with an empty children list.
 * Restaurants vary by index. At index 3, "Churrascaria Pampa" has no picture, stands at number
 * 136, has a phone ending in 2003 and a website, but no instagram. The conditional spreads leave
 * an unused key out altogether instead of setting it to undefined.
 */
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
                images: [placePicture('Confeitaria Doce Lar')],
                address: 'Av. Francisco Salles, 455',
                desc: 'Bolos de festa e doces finos sob encomenda.',
                phone: '(35) 3722-1111',
                instagram: 'docelar.confeitaria',
              },
              {
                name: 'Banca do Zé',
                images: [placePicture('Banca do Zé')],
                desc: 'Pães e quitandas na feira de sábado. Sem telefone: é só passar lá!',
              },
            ],
          },
          {
            name: 'Restaurantes',
            entries: RESTAURANTS.map((name, index) => ({
              name,
              images: index % 4 === 3 ? [] : [placePicture(name)],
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
                images: [placePicture('Farmácia Popular do Centro')],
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
                images: [placePicture('Studio Bela Arte')],
                desc: 'Cabelo, unhas e maquiagem.',
                facebook: 'studiobelaarte',
                pinterest: 'belaarte',
              },
              {
                name: 'Chaveiro 24 horas',
                images: [placePicture('Chaveiro 24 horas')],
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
            images: [placePicture('Livraria Café com Letras'), demoPicture('bookshop')],
            address: 'Rua Rio Grande do Sul, 61',
            website: 'https://cafecomletras.example.com.br',
            twitter: 'cafecomletras',
          },
          {
            name: 'Parque José Affonso Junqueira',
            images: [placePicture('Parque José Affonso Junqueira')],
            address: 'Praça Dom Pedro II – Centro',
            desc: 'Jardins, lagos e as termas da cidade.',
          },
        ],
      },
    ],
  };
}

/**
 * Evaluated once while the module loads, so placePicture, a const, has to be declared above this
 * table. The function declarations fullPartner and foldSlug are hoisted and may stand anywhere.
 * These trees have a single level: every category holds its entries directly. An app without a key
 * here is shown the main directory.
 */
const OTHER_DIRECTORIES: Record<string, CatalogSeed> = {
  [LAYOUT_APP_IDS['icons-2col']]: {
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
            images: [placePicture('Centro Pet Saúde')],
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
            images: [placePicture('Hospital Veterinário Noturno')],
            phone: '(11) 3000-2424',
            address: 'Rua Augusta, 2000, São Paulo - SP',
          },
        ],
      },
    ],
  },
  [LAYOUT_APP_IDS['icons-4col']]: {
    categories: [
      {
        name: 'Autopeças',
        entries: [
          {
            name: 'Auto Peças Central',
            images: [placePicture('Auto Peças Central'), demoPicture('auto-parts')],
            phone: '(41) 3333-4444',
            address: 'Rua Mateus Leme, 77, Curitiba - PR',
          },
          {
            name: 'Retífica Irmãos Souza',
            images: [placePicture('Retífica Irmãos Souza')],
            desc: 'Motores e cabeçotes.',
          },
        ],
      },
      {
        name: 'Pneus',
        entries: [
          {
            name: 'Pneus & Cia',
            images: [placePicture('Pneus & Cia'), demoPicture('tyre')],
            website: 'https://pneusecia.example.com.br',
            facebook: 'pneusecia',
          },
        ],
      },
    ],
  },
};

/** A menu entry showing its drawings (none: no picture). */
function dish(name: string, price: number | string, desc: string, pictures: readonly string[] = []): Entry {
  // The price is passed on exactly as given: text such as "12.00" stays text and 0 stays 0.
  // Leaving out the last argument gives an empty images list, not a missing one. Since map calls
  // demoPicture directly, it also hands over the index, which a second parameter added to that
  // function would pick up.
  return { name, price, images: pictures.map(demoPicture), desc };
}

/**
 * NFD splits an accented letter into its base letter and a combining mark, and the next step
 * deletes the marks. Without this, "ã" would turn into a hyphen instead of "a". Each run of other
 * characters then becomes one hyphen, so "Pneus & Cia" gives "pneus-cia". Because runs are already
 * folded, at most one hyphen is left at each end, and the g flag lets the last step remove both.
 */
function foldSlug(name: string): string {
  return name
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * Two top categories have subcategories, while the combos sit directly under theirs. The fourteen
 * combos are computed: each costs 2.5 more than the one before, from 20 for the first to 52.5 for
 * the last, and numbers 5 and 10 have no picture because their indexes 4 and 9 leave 4 when
 * divided by 5. The written dishes cover a text price, a price of 0 and a dish without a picture.
 */
function mainMenu(): CatalogSeed {
  return {
    categories: [
      {
        name: 'Bebidas',
        children: [
          {
            name: 'Cafés',
            entries: [
              dish('Espresso', 6.5, 'Dose curta e intensa.\nGrãos do Sul de Minas.', ['espresso', 'coffee-beans']),
              dish('Cappuccino', '12.00', 'Espresso, leite vaporizado e espuma cremosa.\nPolvilhado com canela.', [
                'cappuccino',
              ]),
              dish('Latte', 11, 'Espresso com bastante leite.', ['latte']),
              dish('Café coado', 8, 'Coado na hora, no pano ou no filtro de papel.', ['filter-coffee']),
              dish('Mocha', 14, 'Espresso, chocolate e leite.'),
            ],
          },
          {
            name: 'Drinks',
            entries: [
              dish('Affogato', 16, 'Sorvete de creme com uma dose de espresso.', ['affogato']),
              dish('Café tônica', 15, 'Água tônica, gelo e espresso.\nRefrescante!', ['coffee-tonic']),
              dish('Soda italiana', 13, 'Xarope de frutas vermelhas e água com gás.'),
              dish('Água da casa', 0, 'Cortesia: água filtrada servida em jarra.'),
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
              dish('Pão de queijo', 7, 'Porção com quatro unidades.', ['cheese-bread', 'cafe-counter']),
              dish('Quiche de alho-poró', 18, 'Massa amanteigada e recheio cremoso.', ['quiche']),
              dish('Sanduíche natural', 19.5, 'Frango, cenoura e maionese de ervas no pão integral.', ['sandwich']),
              dish('Tostex de presunto e queijo', 15, 'No pão de forma da casa.', ['toastie']),
            ],
          },
          {
            name: 'Doces',
            entries: [
              dish('Bolo de cenoura', 9, 'Fatia com cobertura de chocolate.', ['carrot-cake']),
              dish('Brownie', 10, 'Com nozes.', ['brownie']),
              dish('Cookie', 7.5, 'Gotas de chocolate meio amargo.', ['cookies']),
              dish('Torta de limão', 14, 'Merengue tostado na hora.', ['lemon-pie']),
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
            index % 5 === 4 ? [] : ['combo'],
          ),
        ),
      },
    ],
  };
}

/**
 * Keyed by app id and built once at load, which works because dish is a hoisted function and
 * demoPicture is imported. The first menu is in Spanish, unlike the others in this module. An app
 * with no key here falls back to the café's menu, so a new layout app needs an entry only if it
 * should show dishes of its own.
 */
const OTHER_MENUS: Record<string, CatalogSeed> = {
  [LAYOUT_APP_IDS['tabs-bottom']]: {
    categories: [
      {
        name: 'Tés y jugos',
        entries: [
          dish('Té verde', 7, 'Caliente o frío.', ['green-tea']),
          dish('Jugo detox', 12, 'Col rizada, limón, jengibre y manzana.', ['detox-juice']),
          dish('Agua de coco', 0, 'Cortesía para los alumnos.', ['coconut-water']),
        ],
      },
      {
        name: 'Bocados ligeros',
        entries: [
          dish('Tapioca de plátano', 11, 'Con canela.', ['banana-tapioca']),
          dish('Bowl de açaí', 18, 'Granola y frutas de temporada.', ['acai-bowl']),
        ],
      },
    ],
  },
  [LAYOUT_APP_IDS.empty]: {
    categories: [
      {
        name: 'Buquês',
        entries: [
          dish('Buquê de rosas', 120, 'Doze rosas vermelhas.', ['rose-bouquet']),
          dish('Buquê do campo', 90, 'Flores da estação.', ['field-flowers']),
        ],
      },
      { name: 'Arranjos', entries: [dish('Arranjo de mesa', 150, 'Para eventos.', ['table-arrangement'])] },
    ],
  },
};

/** The café's blog posts, with the drawing each shows. */
const BLOG_TOPICS: readonly (readonly [title: string, picture: string])[] = [
  ['Como escolher o seu café', 'coffee-bag'],
  ['Cinco métodos de preparo', 'french-press'],
  ['A história do Café Aurora', 'cafe-counter'],
  ['Receita: bolo de cenoura', 'carrot-cake'],
  ['O que é torra clara?', 'coffee-beans'],
  ['Visitamos a fazenda', 'coffee-farm'],
  ['Café e leite: proporções', 'latte'],
  ['Guia de moagem', 'grinder'],
  ['Água: o ingrediente esquecido', 'kettle'],
  ['Harmonizações com chocolate', 'mocha'],
  ['Nosso novo espresso', 'espresso'],
  ['Café gelado em casa', 'cold-brew'],
  ['Dicas para a prensa francesa', 'french-press'],
  ['Entrevista com a barista', 'apron'],
  ['Por que pesar o café?', 'scale'],
  ['Cafés especiais: o que são', 'coffee-bag-ground'],
  ['Receita: pão de queijo', 'cheese-bread'],
  ['Limpeza do moedor', 'grinder'],
  ['O ritual do café coado', 'filter-coffee'],
  ['Cafés do Brasil: regiões', 'coffee-farm'],
  ['Latte art para iniciantes', 'cappuccino'],
  ['Café com tônica', 'coffee-tonic'],
  ['Café descafeinado', 'coffee-bag-ground'],
  ['Eventos do mês', 'cafe-counter'],
  ['Perguntas dos clientes', 'mug'],
  ['Receita: affogato', 'affogato'],
  ['Sustentabilidade no café', 'coffee-farm'],
  ['Clube de assinaturas', 'gift-kit'],
  ['Bastidores da torrefação', 'coffee-beans'],
  ['Obrigado, clientes!', 'cookies'],
];

/**
 * Returns a flat list of 30 entries without categories, in the order of BLOG_TOPICS. The picture
 * count follows the index: 1 + index % 3, unless index % 4 is 2, which gives none. The post at
 * index 1 shows its own drawing and the counter, the one at index 5 shows three, and the one at
 * index 2 shows none.
 */
function mainBlog(): CatalogSeed {
  // Resolved once before the loop because it does not depend on the post. It goes into the HTML of
  // a single post and not into that post's images list.
  const wide = demoPicture('coffee-farm-wide');
  return {
    entries: BLOG_TOPICS.map(([title, picture], index) => {
      // Every fourth post has no picture; some show a second one of the café.
      const images =
        index % 4 === 2 ? [] : [picture, 'cafe-counter', 'coffee-beans'].slice(0, 1 + (index % 3)).map(demoPicture);
      // Tied to a position, not to a title: index 5 is the post about the farm visit. Adding or
      // removing a topic above it would move the panorama to another post. The other posts get an
      // empty text, which joins into the content without leaving an empty paragraph.
      const figure =
        index === 5 ? `<p><img src="${wide}" width="1400" height="700" alt="Panorama da fazenda"></p>` : '';
      // The content is HTML and the title is placed in it as it stands, so a title containing "<"
      // or "&" would have to be written as an entity there, while the title field itself would
      // still need the plain text.
      return {
        title,
        images,
        content:
          `<p><strong>${title}.</strong> Um texto do nosso time sobre o mundo do café.</p>${figure}` +
          '<h3>Para começar</h3><ul><li>Use grãos frescos.</li><li>Moa na hora.</li><li>Prove e ajuste.</li></ul>' +
          '<p>Conte para nós o que achou pelo app ou no balcão da loja. <a href="https://cafeaurora.example.com.br">Visite o site</a>.</p>',
      };
    }),
  };
}

/**
 * The "as const" keeps every row a fixed triple, so destructuring yields title, picture and advice
 * as definite strings. A row whose picture text is empty gets an empty images list instead of a
 * call to demoPicture. Like the other tables keyed by app, this one is built once at load, and its
 * posts have no categories.
 */
const OTHER_BLOGS: Record<string, CatalogSeed> = {
  [LAYOUT_APP_IDS.list]: {
    entries: (
      [
        ['Escovação correta', 'toothbrush', 'Escove por dois minutos, três vezes ao dia, com movimentos suaves.'],
        ['Fio dental todos os dias', 'dental-floss', 'O fio limpa onde a escova não chega: use antes de dormir.'],
        ['Sensibilidade nos dentes', 'tooth', 'Dor com frio ou doce pede uma avaliação: há tratamento simples.'],
        ['Clareamento: mitos e verdades', '', 'O clareamento feito com acompanhamento não enfraquece os dentes.'],
        ['Quando trocar a escova', 'toothbrushes', 'A cada três meses, ou antes se as cerdas abrirem.'],
      ] as const
    ).map(([title, picture, advice]) => ({
      title,
      images: picture ? [demoPicture(picture)] : [],
      content: `<p><strong>${title}.</strong> ${advice}</p><p>Orientação da equipe da Clínica Sorriso. Agende a sua consulta pelo app.</p>`,
    })),
  },
};

/** The demo category tree and entries of a directory, menu or blog module of a demo app. */
export function demoCatalog(kind: CatalogKind, appId: string): CatalogSeed {
  // Each kind is paired with its main builder and its table for the other apps. The builders are
  // listed without being called, so a request for a menu does not build the directory or the blog.
  // The Record type over CatalogKind makes the compiler demand a row for any kind added later.
  const demo: Record<CatalogKind, [() => CatalogSeed, Record<string, CatalogSeed>]> = {
    directory: [mainDirectory, OTHER_DIRECTORIES],
    menu: [mainMenu, OTHER_MENUS],
    blog: [mainBlog, OTHER_BLOGS],
  };
  // The first value is still a function that has to be called, whereas the second holds finished
  // trees. That is why only main has parentheses in the return.
  const [main, others] = demo[kind];
  // Asking for the menu of the "sidemenu" app finds no entry and builds the café's menu. Where an
  // entry exists, each call returns the same object, so a caller that wants to change the tree has
  // to copy it first.
  return appId === MAIN_APP_ID ? main() : (others[appId] ?? main());
}
