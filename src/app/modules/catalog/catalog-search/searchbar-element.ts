import { Directive, input } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { ElementProperties } from '../../../core/ionic-elements/ionic-elements';

/**
 * `<ion-searchbar>` as it is, with the properties the catalog search sets. The framework's Angular wrapper
 * of it is a form control, which would bring Angular's forms (about 47 kB) along with the catalogs.
 */
@Directive({ selector: 'ion-searchbar' })
export class IonSearchbarElement extends ElementProperties {
  static {
    defineSearchbar();
  }

  readonly placeholder = input<Components.IonSearchbar['placeholder']>();
  readonly cancelButtonText = input<Components.IonSearchbar['cancelButtonText']>();
  readonly showCancelButton = input<Components.IonSearchbar['showCancelButton']>();
  readonly enterkeyhint = input<Components.IonSearchbar['enterkeyhint']>();
  readonly inputmode = input<Components.IonSearchbar['inputmode']>();
}
