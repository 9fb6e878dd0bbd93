import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { TranslatePipe } from '@ngx-translate/core';
import { textOf } from '../../../core/records/app-definition';
import { CatalogCategory } from '../catalog-service/catalog-service';

/** Translation key of the header line of every category view ("Selecione a categoria" in Portuguese). */
export const CATEGORY_HEADER = 'catalog.select_category';

/** The category view of the directory and the menu: the header line, then one row per category, in order. */
@Component({
  selector: 'category-list',
  imports: [IonList, IonListHeader, IonItem, IonLabel, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list class="category-list">
      <ion-list-header>
        <ion-label>{{ header | translate }}</ion-label>
      </ion-list-header>
      @for (category of categories(); track $index) {
        <ion-item button detail class="category" (click)="selectCategory.emit(category)">
          <ion-label class="ion-text-wrap">{{ nameOf(category) }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
})
export class CategoryList {
  readonly categories = input<readonly CatalogCategory[]>([]);
  /** A row was tapped. */
  readonly selectCategory = output<CatalogCategory>();

  protected readonly header = CATEGORY_HEADER;
  protected readonly nameOf = (category: CatalogCategory) => textOf(category.name);
}
