import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonContentElement, IonPlainElement } from '../../core/ionic-elements/ionic-elements';
import { StatusMessage } from './status-screen';

/**
 * What the start-up shows when a status screen's own code cannot be loaded (offline in the browser): its
 * title, its message and the button that tries again, with nothing but what the first screen has loaded.
 */
@Component({
  selector: 'status-fallback',
  imports: [TranslatePipe, IonPlainElement, IonContentElement],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar
        ><ion-title>{{ title() }}</ion-title></ion-toolbar
      >
    </ion-header>
    <ion-content class="ion-padding">
      <p>{{ message() }}</p>
      <button type="button" class="try-again" (click)="reload()">{{ 'ERROR.TRY_AGAIN' | translate }}</button>
    </ion-content>
  `,
  styles: `
    .try-again {
      min-height: 44px;
      padding: 0 20px;
      border: 0;
      border-radius: 6px;
      background: var(--ion-color-primary, #0054e9);
      color: var(--ion-color-primary-contrast, #fff);
      font: inherit;
      font-weight: 500;
    }
  `,
})
export class StatusFallback extends StatusMessage {}
