import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The menu toggle button: the framework's "menu" icon; a tap opens a closed side menu and closes an
 * open one. It hides itself while the side menu is disabled.
 */
@Component({
  selector: 'menu-toggle',
  imports: [TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-menu-button menu="side-menu" [autoHide]="true" [attr.aria-label]="'menu.toggle' | translate" />`,
})
export class MenuToggle {}
