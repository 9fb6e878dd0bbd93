// Demo records of the catalog modules.

import { MAIN_MODULE_IDS as ids } from './ids.ts';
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

export function seed(_context: SeedContext): void {}
