import { Injectable, inject } from '@angular/core';
import { OpenGuard } from '../navigation/open-guard';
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

/**
 * What stands above the home screen: screens pushed on the stack, open dialogs, the open side menu and what
 * screens opened above themselves (the photo viewer).
 */
interface Steps {
  readonly screens: number;
  readonly overlays: number;
  /** The open overlays that are screens of their own (the loyalty card's stamping screen, its terms). */
  readonly modals: number;
  readonly menu: number;
  readonly closers: number;
}

const total = (steps: Steps) => steps.screens + steps.overlays + steps.menu + steps.closers;

/** The longest one step of the queue may hold the next ones: a transition that never ends stops nothing for good. */
const STEP_TIME_LIMIT_MS = 3000;

/** How long the client waits to hear back from a move of the history it made itself. */
const OWN_MOVE_LIMIT_MS = 3000;

/** The history entry of one step: how many steps stand above the home screen there. */
interface StepState {
  readonly appSteps: number;
}

/**
 * "Back" for the whole client, in one place: the browser's back button, Android's hardware back button and
 * Escape all take one step back through `goBack`. Steps back run one after the other, each once the
 * transition before it ended, so quick presses never pop more than stands above the home. Outside the
 * editor's frame every pushed screen, open dialog, open side menu and photo viewer is an entry of the browser's
 * history, from the moment it starts to appear and on every change (a tab switch included), so the browser's
 * back closes it instead of leaving the app; in the editor's frame the editor's history is left alone.
 */
@Injectable({ providedIn: 'root' })
export class BackNavigation {
  readonly #guard = inject(OpenGuard);
  #nav: HTMLIonNavElement | undefined;
  #menu: Pick<MenuController, 'isOpen' | 'close'> | undefined;
  #inFrame = false;
  /** Steps of the history entry the browser shows. */
  #historySteps = 0;
  /** History moves the client made itself, and those of them heard back: their "popstate" is no request of the user. */
  #movesMade = 0;
  #movesHeard = 0;
  /** Moves of the history heard and not yet followed: until they are, the client adds no entry of its own. */
  #pendingMoves = 0;
  #lastSteps: Steps = { screens: 0, overlays: 0, modals: 0, menu: 0, closers: 0 };
  /** Steps an opening is showing right now (its screen may not be counted in the stack yet). */
  #showing = 0;
  /** The history's count while an opening shows its step: it does not fall below it meanwhile. */
  #floor = 0;
  /** Resolves once no opening is showing its step. */
  #shown: Promise<void> = Promise.resolve();
  #markShown: () => void = () => undefined;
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
    this.#guard.listen({ showStarted: () => this.#showStarted(), showEnded: () => this.#showEnded() });
    const follow = () => void this.#enqueue(() => this.#follow());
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
      window.addEventListener('popstate', (event) => {
        if (this.#ownMoves === 0) this.#leaving();
        this.#pendingMoves++;
        void this.#enqueue(() => this.#historyMoved(event.state));
      });
      void this.#enqueue(() => this.#follow());
    }
  }

  /**
   * Adds the closer of something a screen opened above itself that is no framework overlay; one step back
   * closes it first. Returns the removal, to call when it closed by other means.
   */
  addCloser(close: () => void): () => void {
    this.#closers.push(close);
    this.recount();
    return () => {
      const index = this.#closers.indexOf(close);
      if (index >= 0) this.#closers.splice(index, 1);
      // Also when a step back took it already: the history follows once it closed.
      this.recount();
    };
  }

  /** What is open changed without an event of the framework (a tab switch): the history follows. */
  recount(): void {
    this.#guard.screenChanged();
    void this.#enqueue(() => this.#follow());
  }

  /**
   * Closes whatever stands over the screens (dialogs, the photo viewer, the side menu) and ends the opening under
   * way: a new start of the client shows its new home bare.
   */
  async closeAll(): Promise<void> {
    this.#guard.endOpenings();
    for (let close = this.#closers.pop(); close; close = this.#closers.pop()) close();
    await Promise.all(
      [...presentedOverlays(), ...Array.from(document.querySelectorAll<OverlayElement>('ion-loading'))].map((overlay) =>
        overlay.dismiss(undefined, 'cancel').catch(() => false),
      ),
    );
    if (this.#menu && (await this.#menu.isOpen(SIDE_MENU))) await this.#menu.close(SIDE_MENU);
  }

  /**
   * One step back: closes what a screen opened itself (the photo viewer), else the top dialog, else the open
   * side menu, else the screen on top of the stack, else, in the tab layouts, the screen on top of the tab on
   * screen. Resolves false when nothing stands above the home screen (the caller may then leave the app), or
   * when the top dialog may not be closed that way.
   */
  goBack(): Promise<boolean> {
    this.#leaving();
    return this.#enqueue(() => this.#stepBack(), false);
  }

  /**
   * A step back was asked for: when it will leave the screen on top (nothing stands over it), what that screen is
   * still opening ends now, before its answer could show anything.
   */
  #leaving(): void {
    if (this.#closers.length === 0 && !topOverlay() && !document.querySelector('ion-menu.show-menu')) {
      this.#guard.endOpenings();
    }
  }

  async #stepBack(): Promise<boolean> {
    // A step that is still appearing is closed once it stands, not skipped over.
    await this.#shown;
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
      if (!nav || !(await nav.canGoBack())) continue;
      const popped = await popOnce(nav);
      // The screen's loading indicator goes with it: its request no longer concerns the user.
      if (popped) dismissLoadingIndicators();
      return popped;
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

  /** The client's own history moves not heard back yet. */
  get #ownMoves(): number {
    return this.#movesMade - this.#movesHeard;
  }

  #usesHistory(): boolean {
    return !this.#inFrame && typeof history !== 'undefined';
  }

  /** Runs `task` after those before it, each bounded in time; resolves with its result (`fallback` if it failed). */
  #enqueue<T>(task: () => Promise<T>, fallback?: T): Promise<T> {
    const run = this.#queue.then(() => withinLimit(task(), STEP_TIME_LIMIT_MS)).catch(() => fallback as T);
    this.#queue = run;
    return run;
  }

  /** An opening starts to show its step: the history gains its entry at once, before the transition ends. */
  #showStarted(): void {
    if (this.#showing++ === 0) this.#shown = new Promise((resolve) => (this.#markShown = resolve));
    // A move of the history still to follow would count this entry as the one it left.
    if (!this.#usesHistory() || this.#ownMoves > 0 || this.#pendingMoves > 0) return;
    this.#floor = Math.max(this.#floor, this.#historySteps + 1);
    this.#historySteps++;
    history.pushState({ appSteps: this.#historySteps } satisfies StepState, '');
  }

  #showEnded(): void {
    this.#showing = Math.max(0, this.#showing - 1);
    if (this.#showing === 0) {
      this.#floor = 0;
      this.#markShown();
    }
    void this.#enqueue(() => this.#follow());
  }

  /** The steps open, counting the one an opening is showing. */
  async #openSteps(): Promise<number> {
    return Math.max(total(await this.#steps()), this.#showing > 0 ? this.#floor : 0);
  }

  async #steps(): Promise<Steps> {
    let screens = 0;
    for (const nav of [this.#nav, document.querySelector<HTMLIonNavElement>(VISIBLE_TAB_STACK)]) {
      if (nav) screens += Math.max(0, (await nav.getLength()) - 1);
    }
    const overlays = presentedOverlays();
    const modals = overlays.filter((overlay) => overlay.tagName === 'ION-MODAL').length;
    const menu = (await this.#menu?.isOpen(SIDE_MENU)) ? 1 : 0;
    return { screens, overlays: overlays.length, modals, menu, closers: this.#closers.length };
  }

  /** Brings the history in line with what is open, after the client opened or closed something. */
  async #follow(): Promise<void> {
    const steps = await this.#steps();
    if (steps.screens < this.#lastSteps.screens || steps.modals < this.#lastSteps.modals) {
      // A closed screen takes its loading indicator with it: its request no longer concerns the user.
      dismissLoadingIndicators();
    }
    this.#lastSteps = steps;
    this.#guard.screenChanged();
    if (!this.#usesHistory() || this.#ownMoves > 0 || this.#pendingMoves > 0) return;
    // The entry the browser shows is the truth: a back pressed while the client added an entry leaves the count of
    // the one it lands on.
    const shown = (history.state as Partial<StepState> | null)?.appSteps;
    if (typeof shown === 'number') this.#historySteps = shown;
    const wanted = Math.max(total(steps), this.#showing > 0 ? this.#floor : 0);
    if (wanted > this.#historySteps) {
      for (let step = this.#historySteps + 1; step <= wanted; step++) {
        history.pushState({ appSteps: step } satisfies StepState, '');
      }
      this.#historySteps = wanted;
    } else if (wanted < this.#historySteps) {
      const move = ++this.#movesMade;
      history.go(wanted - this.#historySteps);
      // A move the browser dropped (another one under way) never answers: the history is followed again anyway. Only
      // this move's own silence counts: a later move still on its way is no reason to move again.
      setTimeout(() => {
        if (this.#movesHeard >= move) return;
        this.#movesHeard = this.#movesMade;
        void this.#enqueue(() => this.#follow());
      }, OWN_MOVE_LIMIT_MS);
    }
  }

  /** The browser moved in its history: by the user's back (or forward) button, or by the client's own move. */
  async #historyMoved(state: unknown): Promise<void> {
    this.#pendingMoves--;
    const steps = (state as Partial<StepState> | null)?.appSteps;
    this.#historySteps = typeof steps === 'number' ? steps : 0;
    if (this.#ownMoves > 0) {
      this.#movesHeard++;
      await this.#follow();
      return;
    }
    const open = await this.#openSteps();
    for (let step = open; step > this.#historySteps; step--) {
      if (!(await this.#stepBack())) break;
    }
    await this.#follow();
  }
}

/**
 * Pops the top screen of `nav` once. A pop asked while the stack is in a transition (a screen sliding in, or
 * out by its own back arrow) would count a screen that is already leaving: it waits for that transition to end.
 */
async function popOnce(nav: HTMLIonNavElement): Promise<boolean> {
  if (await nav.pop({ skipIfBusy: true })) return true;
  await new Promise<void>((resolve) => {
    nav.addEventListener('ionNavDidChange', () => resolve(), { once: true });
    setTimeout(resolve, STEP_TIME_LIMIT_MS / 2);
  });
  return (await nav.canGoBack()) ? nav.pop({ skipIfBusy: true }) : false;
}

function withinLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error('step timed out')), ms)));
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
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
