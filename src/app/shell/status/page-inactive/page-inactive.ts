import { ChangeDetectionStrategy, Component } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { TranslatePipe } from '@ngx-translate/core';
import { IonContentElement, IonPlainElement } from '../../../core/ionic-elements/ionic-elements';
import { StatusScreen } from '../status-screen';

/** Shown when the back-end reports the app as disabled or deleted; its button starts over, since the owner may have enabled it again. */
@Component({
  selector: 'page-inactive',
  imports: [TranslatePipe, IonPlainElement, IonContentElement],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header><ion-toolbar /></ion-header>
    <ion-content class="ion-padding">
      <div class="inactive">
        <img class="builder-logo" src="assets/imgs/plimsoft-logo.png" width="140" height="180" alt="" />
        <h1>{{ 'inactive.title' | translate }}</h1>
        <p>{{ 'inactive.message' | translate }}</p>
        <ion-button (click)="reload()">{{ 'inactive.reload' | translate }}</ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .inactive {
      display: flex;
      flex-direction: column;
      align-items: center;
      text-align: center;
      padding-top: 24px;
    }
    .builder-logo {
      width: 140px;
      height: 180px;
      object-fit: contain;
    }
    h1 {
      font-size: 1.4rem;
      margin: 16px 0 8px;
    }
  `,
})
export class PageInactive extends StatusScreen {
  constructor() {
    super();
    // The button's element loads with this screen's own code, not with the first screen's.
    defineButton();
  }
}
