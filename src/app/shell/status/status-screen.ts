import { Directive, input } from '@angular/core';

/** What every status screen, and the fallback shown when its code cannot load, takes from the start-up. */
@Directive()
export abstract class StatusScreen {
  /** Runs the start-up again (the start-up passes it). */
  readonly retry = input<() => void>(() => undefined);

  /** The screen's button: the start-up runs again. */
  protected reload(): void {
    this.retry()();
  }
}

/** A status screen that shows the start-up's title and message. */
@Directive()
export abstract class StatusMessage extends StatusScreen {
  readonly title = input<string>('');
  readonly message = input<string>('');
}
