import { Injectable, signal } from '@angular/core';
import { Observable } from 'rxjs';
import { screenOf, topScreen } from './top-screen';

/** How long an opening that still waits (for its data, for its screen's code) keeps further taps off. */
export const GUARD_LIMIT_MS = 2500;
/** How long the step that shows what was opened (a push, a modal) keeps further taps off at most. */
export const SHOW_LIMIT_MS = 4000;
/** How long an opening waits before the progress bar says that it is under way. */
export const PROGRESS_DELAY_MS = 250;
/** What a tap is taken on: it shows the pressed look while its opening waits. */
const TAPPABLE = 'button, ion-item, ion-button, ion-card, a';

/** The reason an opening's waits reject once the opening has ended (its screen was left, or a later tap took over). */
export class OpeningEnded extends Error {}

/** Whether `error` only says that the opening ended: nothing to tell the user. */
export function isOpeningEnded(error: unknown): error is OpeningEnded {
  return error instanceof OpeningEnded;
}

/** One opening, handed to the work it runs. */
export interface Opening {
  /** Aborted when the opening ends. */
  readonly signal: AbortSignal;
  /**
   * Waits for a request or a screen's code; rejects with `OpeningEnded` as soon as the opening ends (an
   * observable is unsubscribed then, which cancels its request).
   */
  wait<T>(work: Promise<T> | Observable<T>): Promise<T>;
  /**
   * Shows what was opened (pushes the screen, presents the dialog), only while the screen that asked for it is
   * still the one on top; rejects with `OpeningEnded` otherwise. From then on, leaving no longer ends the opening.
   */
  show<T>(step: () => Promise<T>): Promise<T>;
}

/** Told when an opening starts and ends showing a new step (a screen, a dialog): the history can count it at once. */
export interface ShowListener {
  showStarted(): void;
  showEnded(): void;
}

/** The first value of `source`; unsubscribed (its request cancelled) once `signal` aborts. */
function firstValue<T>(source: Observable<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const subscription = source.subscribe({
      next: (value) => {
        resolve(value);
        // Once subscribed: a source that answers at once is unsubscribed a moment later.
        queueMicrotask(() => subscription.unsubscribe());
      },
      error: reject,
      complete: () => reject(new Error('no answer')),
    });
    signal.addEventListener('abort', () => subscription.unsubscribe(), { once: true });
  });
}

class Run implements Opening {
  readonly #controller = new AbortController();
  readonly signal = this.#controller.signal;
  readonly startedAt = performance.now();
  showing = false;
  #progress: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly guard: OpenGuard,
    /** The screen on top when the tap came: the opening belongs to it. */
    readonly owner: Element | undefined,
    private readonly tapped: Element | undefined,
  ) {
    tapped?.classList.add('tap-taken');
    // Leaving the screen (popped, or covered by another) ends what it opened.
    owner?.addEventListener('ionViewWillLeave', this.#leave);
    this.#progress = setTimeout(() => guard.progress(this, true), PROGRESS_DELAY_MS);
  }

  get ended(): boolean {
    return this.signal.aborted;
  }

  /** Whether the opening may still show its screen: not ended, and its screen still on top. */
  get current(): boolean {
    return !this.ended && (!this.owner || (this.owner.isConnected && topScreen(document) === this.owner));
  }

  readonly #leave = () => {
    if (!this.showing) this.end();
  };

  async wait<T>(work: Promise<T> | Observable<T>): Promise<T> {
    if (this.ended) throw new OpeningEnded();
    const ended = new Promise<never>((_, reject) =>
      this.signal.addEventListener('abort', () => reject(new OpeningEnded()), { once: true }),
    );
    const result = work instanceof Observable ? firstValue(work, this.signal) : work;
    // A failure that comes after the opening ended concerns no one.
    result.catch(() => undefined);
    return Promise.race([result, ended]);
  }

  async show<T>(step: () => Promise<T>): Promise<T> {
    if (!this.current) {
      this.end();
      throw new OpeningEnded();
    }
    this.showing = true;
    this.#stopProgress();
    this.guard.showing(true);
    try {
      return await step();
    } finally {
      this.guard.showing(false);
    }
  }

  end(): void {
    if (this.ended) return;
    this.#controller.abort();
    this.#stopProgress();
    this.owner?.removeEventListener('ionViewWillLeave', this.#leave);
    this.tapped?.classList.remove('tap-taken');
    this.guard.ended(this);
  }

  #stopProgress(): void {
    clearTimeout(this.#progress);
    this.guard.progress(this, false);
  }
}

/**
 * One tap, one screen. Every tap that pushes a screen or presents a dialog runs its opening through `open`. An
 * opening belongs to the screen on top when the tap came: leaving that screen (Back, a tab switch, a new start)
 * ends it at once, its requests cancelled and its late answers dropped, and frees the guard. While an opening
 * is under way, further taps open nothing, so two quick taps never push a screen twice; a wait past a moment
 * shows the progress bar, and past the guard's own short limit a new tap takes over from the opening that
 * still waits.
 */
@Injectable({ providedIn: 'root' })
export class OpenGuard {
  #run: Run | undefined;
  #listener: ShowListener | undefined;
  #failed: ((error: unknown) => void) | undefined;
  /** Whether the progress bar of a waiting opening shows. */
  readonly waiting = signal(false);
  /** The target of the tap being handled: the opening it starts belongs to the screen it was made on. */
  #tapTarget: EventTarget | null = null;

  constructor() {
    document.addEventListener(
      'click',
      (event) => {
        this.#tapTarget = event.target;
        setTimeout(() => (this.#tapTarget = null));
      },
      true,
    );
  }

  /** Told of an opening that failed (its screen's code could not be fetched): the user is told why nothing opened. */
  onFailure(report: (error: unknown) => void): void {
    this.#failed = report;
  }

  /** The history's follower, told of every step an opening shows. */
  listen(listener: ShowListener): void {
    this.#listener = listener;
  }

  /**
   * Runs `opening` unless another one is under way; resolves with its result, or with nothing when the tap was
   * dropped or the opening ended. The tapped tile, row or button shows that it was taken while the opening waits.
   */
  async open<T>(opening: (run: Opening) => Promise<T>): Promise<T | undefined> {
    const busy = this.#run;
    if (busy) {
      const limit = busy.showing ? SHOW_LIMIT_MS : GUARD_LIMIT_MS;
      if (performance.now() - busy.startedAt < limit) {
        // A tap that opens nothing yet: say at once that something is under way.
        this.progress(busy, true);
        return undefined;
      }
      busy.end();
    }
    const tapped = this.#tapTarget instanceof Element ? this.#tapTarget.closest(TAPPABLE) : null;
    // The opening belongs to the screen the tap was made on: one made on a screen that is leaving (a tab sliding
    // away) opens nothing.
    const run = new Run(this, (tapped && screenOf(tapped)) ?? topScreen(document), tapped ?? undefined);
    this.#run = run;
    try {
      return await opening(run);
    } catch (error: unknown) {
      if (isOpeningEnded(error) || run.ended) return undefined;
      if (!this.#failed) throw error;
      this.#failed(error);
      return undefined;
    } finally {
      run.end();
    }
  }

  /** Ends the opening under way, unless it is showing its screen (the shell's new start, the user's leaving). */
  endOpenings(): void {
    if (this.#run && !this.#run.showing) this.#run.end();
  }

  /** The screen on top may have changed (a tab switch): an opening of a screen no longer on top ends. */
  screenChanged(): void {
    const run = this.#run;
    if (run && !run.showing && !run.current) run.end();
  }

  /** @internal Shows or hides the progress bar of `run`; a screen's own loading indicator says it already. */
  progress(run: Run, shown: boolean): void {
    if (this.#run !== run) return;
    this.waiting.set(shown && !run.showing && !document.querySelector('ion-loading'));
  }

  /** @internal */
  showing(started: boolean): void {
    if (started) this.#listener?.showStarted();
    else this.#listener?.showEnded();
  }

  /** @internal */
  ended(run: Run): void {
    if (this.#run !== run) return;
    this.#run = undefined;
    this.waiting.set(false);
  }
}
