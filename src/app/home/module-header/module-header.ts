import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { TranslatePipe } from '@ngx-translate/core';
import { IonBackButtonElement, IonPlainElement } from '../../core/ionic-elements/ionic-elements';
import { textOf } from '../../core/records/app-definition';
import { MenuToggle } from '../menu-toggle';
import { headerRule } from './header-rule';

/**
 * The header bar of module screens: absent in the tab layouts, with the menu toggle in the side-menu
 * layout and the back button on pushed screens. Screens add their own buttons as content
 * (`<cart-button end />` goes at the end).
 */
@Component({
  selector: 'module-header',
  // The framework's elements as they are: the header, toolbar and title are defined at start for the home,
  // and the back-button element pops the navigation stack it stands in by itself (its Angular wrapper would
  // only add router-outlet handling, and with it the whole Angular router).
  imports: [IonPlainElement, MenuToggle, TranslatePipe, IonBackButtonElement],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (rule().hasHeader || alwaysShown()) {
      <ion-header>
        <ion-toolbar>
          <ion-buttons slot="start">
            <ion-back-button [text]="backText()" [attr.aria-label]="'common.back' | translate" />
            @if (rule().hasMenuToggle) {
              <menu-toggle />
            }
          </ion-buttons>
          <ion-title>{{ titleText() }}</ion-title>
          <ion-buttons slot="end">
            <ng-content select="[end]" />
          </ion-buttons>
        </ion-toolbar>
        <ng-content />
      </ion-header>
    }
  `,
})
export class ModuleHeader {
  readonly title = input<string>('');
  readonly appLayout = input<string>('');
  /** Screens that keep their header in every layout (the calendar) set this. */
  readonly alwaysShown = input(false);
  /** Text of the back button; none by default. */
  readonly backText = input<string>('');

  protected readonly rule = computed(() => headerRule(this.appLayout()));
  // A module title of a malformed definition (a record, a list) reads as no title.
  protected readonly titleText = computed(() => textOf(this.title()));

  constructor() {
    defineButtons();
    defineBackButton();
  }
}
