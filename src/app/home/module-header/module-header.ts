import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { MenuToggle } from '../../core/shell/menu-toggle';
import { headerRule } from './header-rule';

/**
 * The header bar of module screens: absent in the tab layouts, with the menu toggle in the side-menu
 * layout and the back button on pushed screens. Screens add their own buttons as content
 * (`<cart-button end />` goes at the end).
 */
@Component({
  selector: 'module-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, MenuToggle],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (rule().hasHeader || alwaysShown()) {
      <ion-header>
        <ion-toolbar>
          <ion-buttons slot="start">
            <ion-back-button [text]="backText()" />
            @if (rule().hasMenuToggle) {
              <menu-toggle />
            }
          </ion-buttons>
          <ion-title>{{ title() }}</ion-title>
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
}
