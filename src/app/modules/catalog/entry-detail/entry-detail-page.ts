import { Directive, Injector, computed, inject, input } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ContentCache } from '../../../core/offline/content-cache';
import { Module } from '../../../core/records/app-definition';
import {
  BlogService,
  CatalogEntry,
  CatalogService,
  DirectoryService,
  MenuService,
  entryImages,
} from '../catalog-service/catalog-service';

/** The key an entry's whole record is kept under, for its list and its detail screen alike. */
export function keptEntryKey(id: unknown): string {
  return JSON.stringify(['entry', id]);
}

/** The catalog of each module type whose entries open on a detail screen of this kind. */
const CATALOGS = { Directory: DirectoryService, Menu: MenuService, Blog: BlogService } as const;

/**
 * What the directory's, the menu's and the blog's detail screens share: the navigation parameters their list
 * pushes them with, and the entry's pictures.
 */
@Directive()
export abstract class EntryDetailPage<T extends CatalogEntry> {
  /** The navigation parameter "item": the whole entry as fetched. */
  // eslint-disable-next-line @angular-eslint/no-input-rename -- the parameter is "item"; `item` is what the screen shows
  readonly handedItem = input.required<T>({ alias: 'item' });
  /** The navigation parameter "module": the directory, menu or blog the entry belongs to. */
  readonly module = input<Module>();

  readonly #injector = inject(Injector);
  /** The entry shown: the one handed over, or the one fetched afresh once the network is back (see ContentCache). */
  protected readonly item = inject(ContentCache).freshWhenOnline(
    () => this.module()?.id ?? '',
    () => keptEntryKey(this.handedItem().id),
    this.handedItem,
    () => firstValueFrom(this.#catalog().getItem(this.handedItem().id)),
  );

  /** The entry's picture addresses, in order; none when it has no readable list. */
  protected readonly images = computed(() => entryImages(this.item()));

  #catalog(): CatalogService<T> {
    const type = CATALOGS[String(this.module()?.name) as keyof typeof CATALOGS];
    if (!type) throw new Error('No catalog for this module');
    return this.#injector.get(type) as unknown as CatalogService<T>;
  }
}
