/**
 * The framework's navigation stack and controllers, taken from their own modules rather than from the
 * `@ionic/angular` entry point: anything the first screen imports from that entry point makes the
 * bundler put every framework component that some lazy screen uses into the initial bundle. These are
 * the very classes that the entry point exports, so `inject(IonNav)` in a module screen finds them.
 */
export { IonNav } from 'ionic-angular-parts/navigation/nav.js';
export { MenuController } from 'ionic-angular-parts/providers/menu-controller.js';
export { ModalController } from 'ionic-angular-parts/providers/modal-controller.js';
