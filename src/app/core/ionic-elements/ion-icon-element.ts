import { Directive, input } from '@angular/core';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { ElementProperties } from './ionic-elements';

/**
 * `<ion-icon>` as the framework's own elements draw it (the back button, the item's arrow), for screens that
 * show an icon file (`src`). The framework's Angular wrapper of it defines the icon package's element
 * instead, a second copy of the same element whose code (about 28 kB) would then load for nothing.
 */
@Directive({ selector: 'ion-icon' })
export class IonIconElement extends ElementProperties {
  static {
    // As the framework's wrappers do: the element is defined before Angular creates one.
    defineIcon();
  }

  readonly src = input<string>();
}
