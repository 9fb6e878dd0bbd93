/*
 * Turns one directory entry into the texts and link rows its template shows. Everything is
 * computed from the inherited `item`, so a new entry refreshes all of it together. The rules on
 * which links exist are kept in `contactRows` and `socialRows`; this class only opens an address
 * it is given.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { LinkOpener } from '../../../core/device/link-opener';
import { textOf } from '../../../core/records/app-definition';
import { DirectoryItem } from '../catalog-service/catalog-service';
import { ENTRY_DETAIL_PARTS } from '../entry-detail/entry-detail-parts';
import { contactRows, socialRows } from './directory-links';
import { EntryDetailPage } from '../entry-detail/entry-detail-page';
import { IonIconElement } from '../../../core/ionic-elements/ion-icon-element';

/** One directory entry: its pictures, address, description, contact links and social-network links. */
@Component({
  selector: 'page-directory-detail',
  imports: [ENTRY_DETAIL_PARTS, IonList, IonItem, IonLabel, IonIconElement, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './page-directory-detail.html',
  styleUrl: './page-directory-detail.scss',
})
export class PageDirectoryDetail extends EntryDetailPage<DirectoryItem> {
  readonly #links = inject(LinkOpener);

  protected readonly name = computed(() => textOf(this.item().name));
  /**
   * The address row in `contacts` has an empty `text` and a translation key, so the written
   * address comes from here.
   */
  protected readonly address = computed(() => textOf(this.item().address));
  protected readonly description = computed(() => textOf(this.item().desc));
  protected readonly contacts = computed(() => contactRows(this.item()));
  /**
   * A handle such as "a/b" gives no row, so this can be empty although a field is set.
   */
  protected readonly socials = computed(() => socialRows(this.item()));

  /** Opens the entry's profile on a social network's public site, in a new window. */
  protected open(address: string): void {
    this.#links.openInNewWindow(address);
  }
}
