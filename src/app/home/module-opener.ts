import { Injectable, InjectionToken, Type, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { OpenGuard, Opening } from '../core/navigation/open-guard';
import { Module } from '../core/records/app-definition';
import { IonNav } from '../core/navigation/ionic-parts';

/**
 * The screen that shows a module, its code fetched on first use: the shell's module registry provides it, so that
 * the home, below the module screens, imports none of them.
 */
export const MODULE_SCREEN = new InjectionToken<(module: Pick<Module, 'name'>) => Promise<Type<unknown>>>(
  'the screen of a module',
);

/**
 * Opens module screens from the home screen, the side menu and the tabs: one screen per tap, and a notice
 * when the screen's code cannot be fetched (in preview mode, while the back-end cannot be reached).
 */
@Injectable({ providedIn: 'root' })
export class ModuleOpener {
  readonly #guard = inject(OpenGuard);
  readonly #translate = inject(TranslateService);
  readonly #screenForModule = inject(MODULE_SCREEN);
  #notices: Promise<typeof import('../core/feedback/update-prompt') | undefined> | undefined;

  constructor() {
    // An opening of any screen that fails (its code could not be fetched) says so, as a module's does.
    this.#guard.onFailure(() => void this.#tellOpenFailed());
    // Fetched while the back-end still answers, so that the notice can be shown once it no longer does; once the
    // first screen is drawn, so that it takes nothing from the start.
    const preload = () => void this.#loadNotices();
    if (typeof requestIdleCallback === 'function') requestIdleCallback(preload, { timeout: 2000 });
    else setTimeout(preload, 1000);
  }

  /**
   * Pushes the module's screen on `nav`, unless another tap is opening a screen. `first` runs before, within the
   * same opening (the side menu closes).
   */
  async push(nav: Pick<IonNav, 'push'>, module: Module, first?: () => Promise<unknown>): Promise<void> {
    await this.#guard.open(async (opening) => {
      if (first) await opening.wait(first());
      const screen = await this.screenFor(module, opening);
      if (screen) await opening.show(() => nav.push(screen, { module }));
    });
  }

  /**
   * The module's screen, noted in the module; nothing (and a notice) when its code cannot be fetched. Within an
   * opening, the wait ends with it.
   */
  async screenFor(module: Module, opening?: Opening): Promise<Type<unknown> | undefined> {
    try {
      const screen = await (opening ? opening.wait(this.#screenForModule(module)) : this.#screenForModule(module));
      module.setPage(screen);
      return screen;
    } catch (error: unknown) {
      if (opening?.signal.aborted) throw error;
      await this.#tellOpenFailed();
      return undefined;
    }
  }

  async #tellOpenFailed(): Promise<void> {
    const notices = await this.#loadNotices();
    await notices?.presentNotice(this.#translate.instant('links.open_failed'));
  }

  #loadNotices() {
    // A failed fetch is tried again at the next need.
    return (this.#notices ??= import('../core/feedback/update-prompt').catch(() => (this.#notices = undefined)));
  }
}
