import { Directive, ElementRef, OnChanges, SimpleChanges, inject, input } from '@angular/core';
import type { Components } from '@ionic/core/components';

/*
 * Template types for the Ionic elements that screens use as they are, without Ionic's Angular wrappers
 * (the wrappers come from a package root that would pull every wrapper some lazy screen uses into the
 * initial bundle). Each directive below makes its element known to the template compiler and names the
 * properties a template may bind on it, with Ionic's own types, so every binding is checked: a misspelt
 * one fails the build. A new binding needs its property named here. Defining the elements stays with the
 * screens that show them (shell-elements.ts, form-elements.ts, defineCustomElement calls). The form
 * elements' types live in form-elements.ts.
 */

/** Hands each bound value on to the element as a property, which is what a binding on a bare element does. */
@Directive()
export abstract class ElementProperties implements OnChanges {
  readonly #element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement as unknown as Record<string, unknown>;

  ngOnChanges(changes: SimpleChanges): void {
    for (const [name, change] of Object.entries(changes)) this.#element[name] = change.currentValue;
  }
}

/** Elements that templates bind no property on: only made known (a binding on them is checked as on any element). */
@Directive({
  selector: `ion-app, ion-header, ion-toolbar, ion-title, ion-buttons, ion-list, ion-label, ion-thumbnail, ion-button,
    ion-card, ion-card-header, ion-card-title, ion-card-content, ion-checkbox`,
})
export class IonPlainElement {}

@Directive({ selector: 'ion-content' })
export class IonContentElement extends ElementProperties {
  readonly forceOverscroll = input<Components.IonContent['forceOverscroll']>();
  readonly scrollY = input<Components.IonContent['scrollY']>();
  readonly fullscreen = input<Components.IonContent['fullscreen']>();
}

@Directive({ selector: 'ion-item' })
export class IonItemElement extends ElementProperties {
  readonly detail = input<Components.IonItem['detail']>();
}

@Directive({ selector: 'ion-menu' })
export class IonMenuElement extends ElementProperties {
  readonly menuId = input<Components.IonMenu['menuId']>();
  readonly contentId = input<Components.IonMenu['contentId']>();
}

@Directive({ selector: 'ion-menu-button' })
export class IonMenuButtonElement extends ElementProperties {
  readonly autoHide = input<Components.IonMenuButton['autoHide']>();
}

@Directive({ selector: 'ion-back-button' })
export class IonBackButtonElement extends ElementProperties {
  readonly text = input<Components.IonBackButton['text']>();
}
