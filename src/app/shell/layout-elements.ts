import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineThumbnail } from '@ionic/core/components/ion-thumbnail.js';

/** The rows of the "list" home layout and of the side menu. */
export function defineListElements(): void {
  for (const define of [defineItem, defineLabel, defineList, defineThumbnail]) define();
}

/**
 * The side menu, its toggle button and its rows. Until they are defined, the shell's `ion-menu` stays an
 * undefined element: hidden, and unknown to the menu control, so that no gesture or button can open it.
 */
export function defineSideMenu(): void {
  defineListElements();
  defineMenu();
  defineMenuButton();
}
