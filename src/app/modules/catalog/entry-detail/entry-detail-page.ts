import { Directive, computed, input } from '@angular/core';
import { Module } from '../../../core/records/app-definition';
import { CatalogEntry } from '../catalog-service/catalog-service';
import { productImages } from '../store/product';

/**
 * What the directory's, the menu's and the blog's detail screens share: the navigation parameters their list
 * pushes them with, and the entry's pictures.
 */
@Directive()
export abstract class EntryDetailPage<T extends CatalogEntry> {
  /** The navigation parameter "item": the whole entry as fetched. */
  readonly item = input.required<T>();
  /** The navigation parameter "module": the directory, menu or blog the entry belongs to. */
  readonly module = input<Module>();

  /** The entry's picture addresses, in order; none when it has no readable list. */
  protected readonly images = computed(() => productImages(this.item()));
}
