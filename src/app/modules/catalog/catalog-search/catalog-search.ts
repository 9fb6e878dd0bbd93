import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Paged } from '../../../core/paged/paged';
import { IonSearchbarElement } from './searchbar-element';

/** What the search field needs of a paged list, whatever its records. */
export type SearchedList = Pick<Paged<unknown, number>, 'submitSearch' | 'reload' | 'noItems'>;

/**
 * The search field of a catalog list with its "nothing found" line, bound to the list's paged state: the
 * search or enter key searches, the clear and cancel buttons go back to the whole list. `textGroup` names
 * the texts ("store.product", "directory.item", "menu.item": `<group>.search_placeholder`, `.search_cancel`,
 * `.no_items`).
 */
@Component({
  selector: 'catalog-search',
  imports: [IonSearchbarElement, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-searchbar
      [placeholder]="textGroup() + '.search_placeholder' | translate"
      [cancelButtonText]="textGroup() + '.search_cancel' | translate"
      showCancelButton="focus"
      enterkeyhint="search"
      inputmode="search"
      (keydown.enter)="list().submitSearch($event)"
      (ionClear)="list().reload()"
    />
    @if (list().noItems()) {
      <p class="ion-padding no-items">{{ textGroup() + '.no_items' | translate }}</p>
    }
  `,
  styles: `
    :host {
      display: block;
    }

    /* With nothing typed there is no clear button: the placeholder takes its room, which large text needs. */
    ion-searchbar:not(.searchbar-has-value) ::ng-deep .searchbar-input {
      padding-inline-end: 0.75rem;
      text-overflow: ellipsis;
    }
  `,
})
export class CatalogSearch {
  readonly list = input.required<SearchedList>();
  readonly textGroup = input.required<string>();
}
