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
import { menuController } from '@ionic/core/components';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { IonNav as IonNavBase } from 'ionic-angular-common/directives/navigation/nav.js';
import { AngularDelegate } from 'ionic-angular-common/providers/angular-delegate.js';
import { MenuController as MenuControllerBase } from 'ionic-angular-common/providers/menu-controller.js';

/*
 * The framework's navigation stack and menu controller, built from the framework's own files rather than
 * from its entry points. Whatever the initial bundle reaches through an entry point, the bundler fills
 * with everything that any lazy screen takes from it: `@ionic/angular` and `@ionic/angular/common` would
 * bring every wrapper, the form bindings and `@angular/forms` into the first download. Module screens
 * inject these very classes (`inject(IonNav)` finds the stack they were pushed on).
 */

/** The navigation stack (`ion-nav`), as the framework's standalone `IonNav`. */
@Component({
  selector: 'ion-nav',
  template: '<ng-content></ng-content>',
  // The stack attaches its screens as root views of their own; a tick never descends through it.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonNav extends IonNavBase {
  static {
    // As the framework's own wrapper does: the element is defined before Angular creates one.
    defineNav();
  }

  constructor() {
    super(
      inject(ElementRef),
      inject(EnvironmentInjector),
      inject(Injector),
      inject(AngularDelegate),
      inject(NgZone),
      inject(ChangeDetectorRef),
    );
  }
}

/** The side-menu control (enable, open, close, toggle), as the framework's standalone `MenuController`. */
@Injectable({ providedIn: 'root' })
export class MenuController extends MenuControllerBase {
  constructor() {
    super(menuController);
  }
}
