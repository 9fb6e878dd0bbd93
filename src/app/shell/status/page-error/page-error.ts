/*
 * Renders a card with a title, a message and a button for a failed start. The title and message
 * arrive as inputs inherited from StatusMessage, and a click goes through the inherited reload()
 * to whatever callback was bound to retry, so the screen holds no state of its own. With an empty
 * title the card header is left out, while the toolbar stays with blank text.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineCardTitle } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { TranslatePipe } from '@ngx-translate/core';
import { IonContentElement, IonPlainElement } from '../../../core/ionic-elements/ionic-elements';
import { StatusMessage } from '../status-screen';

/** Shown when the definition failed to load; "Try again" runs the start-up again. */
@Component({
  selector: 'page-error',
  imports: [TranslatePipe, IonPlainElement, IonContentElement],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar
        ><ion-title>{{ title() }}</ion-title></ion-toolbar
      >
    </ion-header>
    <ion-content class="ion-padding">
      <ion-card>
        @if (title()) {
          <ion-card-header
            ><ion-card-title>{{ title() }}</ion-card-title></ion-card-header
          >
        }
        <ion-card-content>
          <p>{{ message() }}</p>
          <p>
            <ion-button (click)="reload()">{{ 'ERROR.TRY_AGAIN' | translate }}</ion-button>
          </p>
        </ion-card-content>
      </ion-card>
    </ion-content>
  `,
})
export class PageError extends StatusMessage {
  /**
   * Registers the five card and button elements this template uses; calling a define again for a
   * tag already registered is harmless. The header, toolbar, title and content elements are not in
   * the list, so they must be registered elsewhere.
   */
  constructor() {
    super();
    // This screen's elements load with its own code, not with the first screen's.
    for (const define of [defineButton, defineCard, defineCardContent, defineCardHeader, defineCardTitle]) define();
  }
}
