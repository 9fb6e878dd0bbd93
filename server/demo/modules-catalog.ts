// Demo records of the catalog modules.

import { hasStoreTable, replaceProducts, type ProductRecord } from '../features/store.ts';
import { MAIN_APP_ID, MAIN_MODULE_IDS as ids } from './ids.ts';
import { customIconAddress } from './modules-content.ts';
import type { DemoModule, SeedContext } from './types.ts';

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
  products[1] = { ...products[1], name: 'Kit presente\nCafé & caneca', price: '89.90', desc: 'Um pacote de café Aurora e uma caneca de cerâmica.\nEmbalado para presente.' };
  products[2] = { ...products[2], name: 'Degustação de cafés', price: 0, desc: 'Grátis para clientes do programa de fidelidade.' };
  const { price: _none, ...withoutPrice } = products[3];
  products[3] = { ...withoutPrice, name: 'Cesta de café da manhã\n(sob encomenda)', desc: 'Preço sob consulta.' };
  products[5] = { ...products[5], name: 'Assinatura mensal\nde cafés especiais', price: '10.50', desc: 'Um café especial diferente a cada mês.\nCancele quando quiser.' };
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
  Livros: smallStore('livros', 'product', ['Dom Casmurro', 'Vidas Secas', 'Grande Sertão: Veredas', 'O Cortiço', 'Capitães da Areia', 'Marcador de páginas']),
  Produtos: smallStore('pet', 'product', ['Ração premium 3 kg', 'Coleira ajustável', 'Bolinha de borracha', 'Caminha média', 'Petisco natural', 'Tapete higiênico']),
  'Buquês': smallStore('flores', 'product', ['Buquê de rosas', 'Arranjo de girassóis', 'Orquídea em vaso', 'Cesta de flores do campo']),
};

export function seed(context: SeedContext): void {
  if (!hasStoreTable(context.db)) return;
  for (const { appId, module } of context.modulesOfType('Store')) {
    const products = appId === MAIN_APP_ID ? cafeProducts() : (OTHER_STORES[module.title] ?? OTHER_STORES['Produtos']);
    replaceProducts(context.db, appId, products);
  }
}
