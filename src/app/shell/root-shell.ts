import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EnvironmentInjector,
  inject,
  viewChild,
} from '@angular/core';
import { DeviceService } from '../core/device/device-service';
import { ModuleOpener } from '../home/module-opener';
import { OpenGuard } from '../core/navigation/open-guard';
import { IconView } from '../core/icon-view/icon-view';
import { afterFirstPaint } from '../core/after-first-paint';
import { loadWhileReachable } from '../core/http/load-while-reachable';
import {
  IonContentElement,
  IonItemElement,
  IonMenuElement,
  IonPlainElement,
} from '../core/ionic-elements/ionic-elements';
import { isSet, textOf } from '../core/records/app-definition';
import { IonNav, MenuController } from '../core/navigation/ionic-parts';
import { MenuEntry, StartUp } from './start-up';

/** The root screen: the side menu beside the one navigation stack. */
@Component({
  selector: 'root-shell',
  imports: [IonNav, IconView, IonPlainElement, IonMenuElement, IonContentElement, IonItemElement],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './root-shell.html',
  styleUrl: './root-shell.scss',
})
export class RootShell implements AfterViewInit {
  readonly #startUp = inject(StartUp);
  readonly #menu = inject(MenuController);
  readonly #device = inject(DeviceService);
  readonly #opener = inject(ModuleOpener);
  readonly #injector = inject(EnvironmentInjector);
  private readonly nav = viewChild.required(IonNav);
  private readonly navElement = viewChild.required(IonNav, { read: ElementRef<HTMLIonNavElement> });

  protected readonly app = this.#startUp.app;
  protected readonly pages = this.#startUp.pages;
  protected readonly menuInUse = this.#startUp.menuInUse;
  protected readonly isSet = isSet;
  protected readonly textOf = textOf;
  /** A tapped screen is still on its way (its code or data loading): the progress bar says so. */
  protected readonly waiting = inject(OpenGuard).waiting;

  ngAfterViewInit(): void {
    this.#startUp.attachNav(this.nav());
    this.initializeApp();
    // Browser back, Escape and the history entries follow the stack, the dialogs and the side menu; Android's back
    // button takes the same steps back, and leaves the app on the home screen (from the first screen's paint on:
    // until then it leaves the app, which is what it would do on the home). They load once the shell is drawn:
    // until a screen is pushed there is no step to take back.
    const nav = this.navElement().nativeElement;
    void loadWhileReachable(() => import('./hardware-back-button')).then(({ BackNavigation, HardwareBackButton }) => {
      this.#injector.get(BackNavigation).attach(nav, this.#menu, this.#device.inFrame);
      afterFirstPaint(() => this.#injector.get(HardwareBackButton).start());
    });
  }

  initializeApp(): void {
    this.#startUp.initializeApp();
  }

  /** A tap on a menu row: the menu closes first, then the module opens, in one opening (a second tap opens nothing). */
  protected async selectEntry(entry: MenuEntry): Promise<void> {
    await this.#opener.push(this.nav(), entry.module, () => this.#closeMenu());
  }

  /** Ionic ignores a close while the menu still slides: a row tapped then closes it once it stands still. */
  async #closeMenu(): Promise<void> {
    const menu = await this.#menu.get('side-menu');
    const slideEnded = new Promise<void>((resolve) => {
      menu?.addEventListener('ionDidOpen', () => resolve(), { once: true });
      menu?.addEventListener('ionDidClose', () => resolve(), { once: true });
    });
    if (await this.#menu.isAnimating()) await slideEnded;
    await this.#menu.close('side-menu');
  }

  async openPage(entry: MenuEntry): Promise<void> {
    await this.#opener.push(this.nav(), entry.module);
  }
}
