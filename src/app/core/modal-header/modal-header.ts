/*
 * Draws a modal's top bar and turns a click on its arrow into an event, keeping no state of its
 * own. The arrow image is hidden from screen readers, so the button's translated label is what
 * names it. The closing itself is left to the parent that listens.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { IonIconElement } from '../ionic-elements/ion-icon-element';

/** The header bar of a modal screen: its title and a back arrow that asks the modal to close (`back`). */
@Component({
  selector: 'modal-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIconElement, IonTitle, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="back" [attr.aria-label]="'common.back' | translate" (click)="back.emit()">
            <ion-icon slot="icon-only" src="svg/arrow-back.svg" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        <ion-title>{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
  `,
})
export class ModalHeader {
  /**
   * Shown as given: only the button label goes through the translate pipe, so the parent passes
   * text already translated.
   */
  readonly title = input('');
  readonly back = output();
}
