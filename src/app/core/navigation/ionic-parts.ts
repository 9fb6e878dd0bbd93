import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EnvironmentInjector,
  Injectable,
  Injector,
  NgZone,
  inject,
} from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { MenuController as MenuControllerBase } from 'ionic-angular-common/providers/menu-controller.js';
import { ProxyCmp, proxyOutputs } from 'ionic-angular-common/utils/proxy.js';
import { menuController } from '../ionic-core/start-parts';
import { AngularDelegate } from './angular-delegate';

/*
 * The framework's navigation stack and menu controller, built from the framework's own files rather than
 * from its entry points. Whatever the initial bundle reaches through an entry point, the bundler fills
 * with everything that any lazy screen takes from it: `@ionic/angular` and `@ionic/angular/common` would
 * bring every wrapper, the form bindings and `@angular/forms` into the first download. Module screens
 * inject these very classes (`inject(IonNav)` finds the stack they were pushed on).
 */

const NAV_INPUTS = ['animated', 'animation', 'root', 'rootParams', 'swipeGesture'];
const NAV_METHODS = [
  'push',
  'insert',
  'insertPages',
  'pop',
  'popTo',
  'popToRoot',
  'removeIndex',
  'setRoot',
  'setPages',
  'getActive',
  'getByIndex',
  'canGoBack',
  'getPrevious',
  'getLength',
];

/** The stack's methods and properties, which the class hands on to its element. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type -- the framework's own wrapper pattern: the element's methods, proxied
export interface IonNav extends Components.IonNav {}

/**
 * The navigation stack (`ion-nav`), as the framework's standalone `IonNav` (whose file the framework's
 * delegate comes with: see angular-delegate.ts).
 */
@ProxyCmp({ inputs: NAV_INPUTS, methods: NAV_METHODS })
@Component({
  selector: 'ion-nav',
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property -- proxied to the element
  inputs: NAV_INPUTS,
  // The stack attaches its screens as root views of their own; a tick never descends through it.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the interface above
export class IonNav {
  static {
    // As the framework's own wrapper does: the element is defined before Angular creates one.
    defineNav();
    keepGestureFetchQuiet();
  }

  /** Used by the proxied inputs, which set the element's properties outside Angular. */
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLIonNavElement = inject<ElementRef<HTMLIonNavElement>>(ElementRef).nativeElement;

  constructor() {
    inject(ChangeDetectorRef).detach();
    this.el.delegate = inject(AngularDelegate).create(inject(EnvironmentInjector), inject(Injector));
    proxyOutputs(this, this.el, ['ionNavDidChange', 'ionNavWillChange']);
  }
}

/**
 * Every stack fetches the code of its swipe-back gesture once it is drawn, the gesture on or not (it is off on every
 * stack here), and leaves a failed fetch (the network gone meanwhile) uncaught. The stack works the same without it.
 */
function keepGestureFetchQuiet(): void {
  const stack = customElements.get('ion-nav') as { prototype: { componentDidLoad?(): Promise<void> } } | undefined;
  const didLoad = stack?.prototype.componentDidLoad;
  if (!stack || !didLoad) return;
  stack.prototype.componentDidLoad = function (this: unknown) {
    return didLoad.call(this).catch(() => undefined);
  };
}

/** The side-menu control (enable, open, close, toggle), as the framework's standalone `MenuController`. */
@Injectable({ providedIn: 'root' })
export class MenuController extends MenuControllerBase {
  constructor() {
    super(menuController);
  }
}
