import { EnvironmentInjector, Injectable, Type, inject, signal } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { TranslateService } from '@ngx-translate/core';
import { afterFirstPaint, markFirstScreenShown } from '../core/after-first-paint';
import { firstValueFrom } from 'rxjs';
import { AppConfig } from '../core/app-config';
import { IonNav, MenuController } from '../core/navigation/ionic-parts';
import { AppLoadError, AppService } from '../core/app-service';
import { DeviceLanguage } from '../core/i18n/device-language';
import { languageForDevice } from '../core/i18n/translations';
import { AppDefinition, Module, layoutOf, textOf } from '../core/records/app-definition';
import { PageHome } from '../home/page-home/page-home';
import { loadWhileReachable } from '../core/http/load-while-reachable';
import { StatusFallback } from './status/status-fallback';

/** One row of the side menu. */
export interface MenuEntry {
  readonly title: string;
  readonly icon: string;
  readonly custom_icon: unknown;
  readonly style?: { readonly bgColor?: string };
  readonly module: Module;
}

const INACTIVE_CODES = new Set(['app_not_found', 'app_disabled']);

/**
 * The client's start-up: copies the app id, chooses the language, loads the definition and makes the
 * home screen, the error screen or the inactive screen the root of the navigation stack. It runs once
 * when the shell appears and again whenever a status screen or the update prompt asks for it.
 */
@Injectable({ providedIn: 'root' })
export class StartUp {
  readonly #appService = inject(AppService);
  readonly #translate = inject(TranslateService);
  readonly #deviceLanguage = inject(DeviceLanguage);
  readonly #menu = inject(MenuController);
  readonly #title = inject(Title);
  readonly #injector = inject(EnvironmentInjector);

  /** The loaded definition; the side-menu header shows its name. */
  readonly app = signal<AppDefinition | undefined>(undefined);
  /** The rows of the side menu. */
  readonly pages = signal<readonly MenuEntry[]>([]);
  /** Whether the layout uses the side menu: its rows are drawn only then. */
  readonly menuInUse = signal(false);
  /** The screen at the bottom of the navigation stack. */
  readonly rootPage = signal<Type<unknown> | undefined>(undefined);

  #nav: IonNav | undefined;
  #run = 0;
  /** The tables of the start's language: asked for once the home is drawn, or before a text is taken now. */
  #language: Promise<unknown> | undefined;

  constructor() {
    this.#appService.onUpdate.subscribe((update) => {
      if (update.kind === 'newer') void this.#offerReload();
    });
  }

  /** The navigation stack the start-up sets its root on. */
  attachNav(nav: IonNav): void {
    this.#nav = nav;
  }

  initializeApp(): void {
    void this.#start();
  }

  async #start(): Promise<void> {
    const run = ++this.#run;
    AppConfig.APP_ID = globalThis.__APP_ID ?? '';
    const tableLanguage = languageForDevice(this.#deviceLanguage.tag);
    this.#language = undefined;
    // Screen readers and hyphenation follow the language the screens are shown in.
    document.documentElement.lang = tableLanguage;
    try {
      await firstValueFrom(this.#appService.getApp(AppConfig.APP_ID));
      if (run !== this.#run) return;
      // The home screen does not wait for the tables: its few texts are live and follow them once in. The
      // tables are read once it is drawn (the page's start hints have them on their way already).
      await this.#showHome();
      markFirstScreenShown();
      afterFirstPaint(() => void this.#useLanguage());
    } catch (error: unknown) {
      // The status screens' texts are taken at once: they wait for the tables.
      await this.#useLanguage();
      if (run !== this.#run) return;
      await this.#showFailure(error);
      markFirstScreenShown();
    }
  }

  async #showHome(): Promise<void> {
    const app = this.#appService.app;
    const layout = layoutOf(app);
    const withMenu = layout === 'sidemenu';
    // The rows' elements (and the menu's) load only for the layouts that draw them.
    await loadLayoutElements(layout);
    this.app.set(app);
    // The browser tab and the phone's task list name the app, not the client.
    const name = textOf(app?.name).trim();
    if (name) this.#title.setTitle(name);
    this.pages.set(this.#appService.getModules().map(toMenuEntry));
    this.menuInUse.set(withMenu);
    await this.#setRoot(PageHome);
    // The home screen disables the side menu when it is created; the side-menu layout needs it back.
    await this.#menu.enable(withMenu, 'side-menu');
  }

  async #showFailure(error: unknown): Promise<void> {
    this.app.set(undefined);
    this.pages.set([]);
    this.menuInUse.set(false);
    await this.#menu.enable(false, 'side-menu');
    const inactive = error instanceof AppLoadError && !!error.code && INACTIVE_CODES.has(error.code);
    const title = this.#translate.instant('ERROR.TITLE');
    const message = this.#translate.instant('ERROR.LOADING_ERROR');
    // The status screens' code loads only when one is shown. Offline, it may not load at all: the plain
    // fallback then tells the user what happened and still offers to try again.
    const screen = await (
      inactive
        ? import('./status/page-inactive/page-inactive').then((m) => m.PageInactive)
        : import('./status/page-error/page-error').then((m) => m.PageError)
    ).catch(() => undefined);
    const retry = () => this.initializeApp();
    if (screen) {
      await this.#setRoot(screen, inactive ? { retry } : { title, message, retry });
      return;
    }
    await this.#setRoot(
      StatusFallback,
      inactive
        ? {
            title: this.#translate.instant('inactive.title'),
            message: this.#translate.instant('inactive.message'),
            retry,
          }
        : { title, message, retry },
    );
  }

  async #setRoot(page: Type<unknown>, params?: Record<string, unknown>): Promise<void> {
    // A new start (the update prompt's Reload, "Try again") leaves nothing of the old screens open over the new.
    if (this.rootPage()) {
      const back = await import('../core/navigation/back-navigation').catch(() => undefined);
      if (back) await this.#injector.get(back.BackNavigation).closeAll();
    }
    this.rootPage.set(page);
    document.body.classList.add('app-started');
    await this.#nav?.setRoot(page, params, { animated: false });
  }

  /** A newer definition arrived in the background: offer to show it, without interrupting. */
  #useLanguage(): Promise<unknown> {
    const tableLanguage = languageForDevice(this.#deviceLanguage.tag);
    return (this.#language ??= firstValueFrom(this.#translate.use(tableLanguage)).catch(() => undefined));
  }

  async #offerReload(): Promise<void> {
    // Its texts are taken at once: they wait for the tables.
    await this.#useLanguage();
    // Offline with the prompt's code not kept, it waits for the back-end: the newer definition is kept meanwhile.
    const { presentUpdatePrompt } = await loadWhileReachable(() => import('../core/feedback/update-prompt'));
    // Not over a tab bar at the bottom: the tabs stay usable while the prompt is shown.
    const position = layoutOf(this.app()) === 'tabs-bottom' ? 'top' : 'bottom';
    await presentUpdatePrompt(
      this.#translate.instant('update.available'),
      this.#translate.instant('update.reload'),
      () => this.initializeApp(),
      position,
    );
  }
}

/**
 * Defines the elements that the layout's first screen draws beyond the shell's own: the list rows, and the
 * side menu. A chunk that cannot be loaded leaves them undefined; the next start-up tries again.
 */
async function loadLayoutElements(layout: string): Promise<void> {
  if (layout !== 'list' && layout !== 'sidemenu') return;
  try {
    const elements = await import('./layout-elements');
    if (layout === 'sidemenu') elements.defineSideMenu();
    else elements.defineListElements();
  } catch {
    // Offline with an uncached chunk: the home still appears, with its rows unstyled.
  }
}

function toMenuEntry(module: Module): MenuEntry {
  // Titles and icons of a malformed definition read as empty texts rather than "[object Object]".
  return { title: textOf(module.title), icon: textOf(module.icon), custom_icon: module.custom_icon, module };
}
