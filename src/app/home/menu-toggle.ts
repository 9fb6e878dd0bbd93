import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonMenuButtonElement } from '../core/ionic-elements/ionic-elements';

/**
 * The menu toggle button: the framework's "menu" icon; a tap opens a closed side menu and closes an
 * open one. It hides itself while the side menu is disabled.
 */
@Component({
  selector: 'menu-toggle',
  imports: [TranslatePipe, IonMenuButtonElement],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-menu-button menu="side-menu" [autoHide]="true" [attr.aria-label]="'menu.toggle' | translate" />`,
})
export class MenuToggle {}
