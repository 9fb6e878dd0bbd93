/*
 * Draws the rows it is given under a header titled by the module, on top of the base screen's
 * start-up check and layout. The rows and the item the user came from arrive as inputs; a tap goes
 * to `itemTapped`, which records the row in a signal and opens nothing itself.
 */
import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { ModuleHeader } from '../module-header/module-header';
import { ModulePage } from '../module-page';
import { IonIconElement } from '../../core/ionic-elements/ion-icon-element';

export interface ListItem {
  /**
   * A bare file name: "star" is drawn from svg/star.svg.
   */
  readonly icon: string;
  readonly title: string;
  readonly note: string;
}

/** A plain list of items with an icon, a title and a note, telling from which item the user came. */
@Component({
  selector: 'page-list',
  imports: [IonContent, IonList, IonItem, IonIconElement, IonLabel, IonNote, ModuleHeader],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <module-header [title]="module().title" [appLayout]="appLayout" [alwaysShown]="true" />
    <ion-content>
      <ion-list>
        @for (item of items(); track $index) {
          <ion-item button (click)="itemTapped($event, item)">
            <ion-icon slot="start" [src]="'svg/' + item.icon + '.svg'" aria-hidden="true" />
            <ion-label>{{ item.title }}</ion-label>
            <ion-note slot="end">{{ item.note }}</ion-note>
          </ion-item>
        }
      </ion-list>
      @if (selectedItem(); as selected) {
        <div class="ion-padding">
          You navigated here from <b>{{ selected.title }}</b>
        </div>
      }
    </ion-content>
  `,
})
export class PageList extends ModulePage {
  readonly items = input<readonly ListItem[]>([]);
  /**
   * While this is undefined, the line below the list is left out.
   */
  readonly selectedItem = input<ListItem | undefined>(undefined);
  protected readonly tapped = signal<ListItem | undefined>(undefined);

  /** Remembers the tapped row; the screen that placed this list decides where it leads. */
  itemTapped(_event: Event, item: ListItem): void {
    // Keeps the row object itself, so a second tap on the same row leaves the signal unchanged and
    // notifies nothing.
    this.tapped.set(item);
  }
}
