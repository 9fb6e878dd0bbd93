import { Injectable } from '@angular/core';
import type { MenuController } from './ionic-parts';

/** The overlays that one step back closes: dialogs, sheets and pickers, not toasts or loading indicators. */
const BACKABLE_OVERLAYS = 'ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-picker';

/** Events after which the number of steps back may have changed. */
const STEP_EVENTS = [
  'ionDidOpen',
  'ionDidClose',
  'ionAlertDidPresent',
  'ionAlertDidDismiss',
  'ionActionSheetDidPresent',
  'ionActionSheetDidDismiss',
  'ionModalDidPresent',
  'ionModalDidDismiss',
  'ionPopoverDidPresent',
  'ionPopoverDidDismiss',
  'ionPickerDidPresent',
  'ionPickerDidDismiss',
];

const SIDE_MENU = 'side-menu';

/** In the tab layouts, the stack of the tab on screen (each tab has its own). */
const VISIBLE_TAB_STACK = '.tab-shown ion-nav';

interface OverlayElement extends HTMLElement {
  overlayIndex?: number;
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** What stands above the home screen: screens pushed on the stack, open dialogs and the open side menu. */
interface Steps {
  readonly screens: number;
  readonly overlays: number;
  /** The open overlays that are screens of their own (the loyalty card's stamping screen, its terms). */
  readonly modals: number;
  readonly menu: number;
}

const total = (steps: Steps) => steps.screens + steps.overlays + steps.menu;

/** The history entry of one step: how many steps stand above the home screen there. */
interface StepState {
  readonly appSteps: number;
}

/**
 * "Back" for the whole client, in one place: the browser's back button, Android's hardware back button and
 * Escape all take one step back through `goBack`. Outside the editor's frame every pushed screen, open dialog
 * and open side menu is an entry of the browser's history, so the browser's back closes it instead of leaving
 * the app; in the editor's frame the editor's history is left alone.
 */
@Injectable({ providedIn: 'root' })
export class BackNavigation {
  #nav: HTMLIonNavElement | undefined;
  #menu: Pick<MenuController, 'isOpen' | 'close'> | undefined;
  #inFrame = false;
  /** Steps of the history entry the browser shows. */
  #historySteps = 0;
  /** History moves the client made itself, whose "popstate" is no request of the user. */
  #ownMoves = 0;
  #lastSteps: Steps = { screens: 0, overlays: 0, modals: 0, menu: 0 };
  #queue: Promise<unknown> = Promise.resolve();
  /** Closers of what screens opened above themselves outside the framework's overlays (the photo viewer). */
  readonly #closers: (() => void)[] = [];

  /**
   * Starts following the navigation stack and the side menu; the shell calls this once. In the editor's
   * frame (`inFrame`) the history is left alone.
   */
  attach(nav: HTMLIonNavElement, menu: Pick<MenuController, 'isOpen' | 'close'>, inFrame: boolean): void {
    this.#nav = nav;
    this.#menu = menu;
    this.#inFrame = inFrame;
    const follow = () => this.#enqueue(() => this.#follow());
    for (const name of STEP_EVENTS) document.addEventListener(name, follow);
    // The stacks' own events do not bubble: heard while they travel down, from every stack (the tabs have theirs).
    // A pushed screen counts from the start of its transition on.
    document.addEventListener('ionNavWillChange', follow, true);
    document.addEventListener('ionNavDidChange', follow, true);
    document.addEventListener('keydown', (event) => {
      // Escape on a screen steps back like the browser's back button; dialogs handle it themselves, and in a
      // text field it belongs to the field.
      if (event.key !== 'Escape' || event.defaultPrevented || topOverlay() || inTextField(event)) return;
      void this.goBack();
    });
    if (this.#usesHistory()) {
      const state = history.state as Partial<StepState> | null;
      this.#historySteps = typeof state?.appSteps === 'number' ? state.appSteps : 0;
      if (this.#historySteps === 0) history.replaceState({ ...(state ?? {}), appSteps: 0 }, '');
      window.addEventListener('popstate', (event) => this.#enqueue(() => this.#historyMoved(event.state)));
      this.#enqueue(() => this.#follow());
    }
  }

  /**
   * Adds the closer of something a screen opened above itself that is no framework overlay; one step back
   * closes it first. Returns the removal, to call when it closed by other means.
   */
  addCloser(close: () => void): () => void {
    this.#closers.push(close);
    return () => {
      const index = this.#closers.indexOf(close);
      if (index >= 0) this.#closers.splice(index, 1);
    };
  }

  /**
   * One step back: closes what a screen opened itself (the photo viewer), else the top dialog, else the open
   * side menu, else the screen on top of the stack, else, in the tab layouts, the screen on top of the tab on
   * screen. Resolves false when nothing stands above the home screen (the caller may then leave the app), or
   * when the top dialog may not be closed that way.
   */
  async goBack(): Promise<boolean> {
    const close = this.#closers.pop();
    if (close) {
      close();
      return true;
    }
    const overlay = topOverlay();
    if (overlay) {
      if (overlay.backdropDismiss === false) return false;
      return overlay.dismiss(undefined, 'cancel');
    }
    if (this.#menu && (await this.#menu.isOpen(SIDE_MENU))) return this.#menu.close(SIDE_MENU);
    for (const nav of [this.#nav, document.querySelector<HTMLIonNavElement>(VISIBLE_TAB_STACK)]) {
      if (nav && (await nav.canGoBack())) return nav.pop();
    }
    return false;
  }

  /** Whether the home screen is on top with nothing open over it: back then leaves the app. */
  async isAtHome(): Promise<boolean> {
    if (this.#closers.length > 0 || topOverlay() || (await this.#menu?.isOpen(SIDE_MENU))) return false;
    for (const nav of [this.#nav, document.querySelector<HTMLIonNavElement>(VISIBLE_TAB_STACK)]) {
      if (nav && (await nav.canGoBack())) return false;
    }
    return true;
  }

  #usesHistory(): boolean {
    return !this.#inFrame && typeof history !== 'undefined';
  }

  #enqueue(task: () => Promise<void>): void {
    this.#queue = this.#queue.then(task).catch(() => undefined);
  }

  async #steps(): Promise<Steps> {
    let screens = 0;
    for (const nav of [this.#nav, document.querySelector<HTMLIonNavElement>(VISIBLE_TAB_STACK)]) {
      if (nav) screens += Math.max(0, (await nav.getLength()) - 1);
    }
    const overlays = presentedOverlays();
    const modals = overlays.filter((overlay) => overlay.tagName === 'ION-MODAL').length;
    const menu = (await this.#menu?.isOpen(SIDE_MENU)) ? 1 : 0;
    return { screens, overlays: overlays.length, modals, menu };
  }

  /** Brings the history in line with what is open, after the client opened or closed something. */
  async #follow(): Promise<void> {
    const steps = await this.#steps();
    if (steps.screens < this.#lastSteps.screens || steps.modals < this.#lastSteps.modals) {
      // A closed screen takes its loading indicator with it: its request no longer concerns the user.
      dismissLoadingIndicators();
    }
    this.#lastSteps = steps;
    if (!this.#usesHistory() || this.#ownMoves > 0) return;
    const wanted = total(steps);
    if (wanted > this.#historySteps) {
      for (let step = this.#historySteps + 1; step <= wanted; step++) {
        history.pushState({ appSteps: step } satisfies StepState, '');
      }
      this.#historySteps = wanted;
    } else if (wanted < this.#historySteps) {
      this.#ownMoves++;
      history.go(wanted - this.#historySteps);
    }
  }

  /** The browser moved in its history: by the user's back (or forward) button, or by the client's own move. */
  async #historyMoved(state: unknown): Promise<void> {
    const steps = (state as Partial<StepState> | null)?.appSteps;
    this.#historySteps = typeof steps === 'number' ? steps : 0;
    if (this.#ownMoves > 0) {
      this.#ownMoves--;
      await this.#follow();
      return;
    }
    const open = total(await this.#steps());
    for (let step = open; step > this.#historySteps; step--) {
      if (!(await this.goBack())) break;
    }
    await this.#follow();
  }
}

function presentedOverlays(): OverlayElement[] {
  return Array.from(document.querySelectorAll<OverlayElement>(BACKABLE_OVERLAYS)).filter(
    (overlay) => (overlay.overlayIndex ?? 0) > 0 && !overlay.classList.contains('overlay-hidden'),
  );
}

function topOverlay(): OverlayElement | undefined {
  return presentedOverlays()
    .sort((a, b) => (a.overlayIndex ?? 0) - (b.overlayIndex ?? 0))
    .at(-1);
}

function inTextField(event: Event): boolean {
  return event
    .composedPath()
    .some(
      (target) =>
        target instanceof HTMLElement && (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName)),
    );
}

function dismissLoadingIndicators(): void {
  for (const loading of Array.from(document.querySelectorAll<OverlayElement>('ion-loading'))) {
    void loading.dismiss().catch(() => undefined);
  }
}
