import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { ModuleHeader } from '../../../home/module-header/module-header';
import { ModulePage } from '../../../home/module-page';

/** Stands in for a module whose type this build has no screen for. */
@Component({
  selector: 'page-update-notice',
  imports: [IonContent, ModuleHeader, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <module-header [title]="'updatenotice.title' | translate" [appLayout]="appLayout" />
    <ion-content class="ion-padding">
      <p class="notice">{{ 'updatenotice.message' | translate }}</p>
    </ion-content>
  `,
  styles: `
    .notice {
      text-align: center;
      margin-top: 32px;
    }
  `,
})
export class PageUpdateNotice extends ModulePage {}
