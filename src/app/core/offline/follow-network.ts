import { Injector, inject } from '@angular/core';
import { afterFirstPaint } from '../after-first-paint';

/**
 * Starts following the connection (see NetworkStatus), whose code loads apart from the start's, once the
 * first screen is drawn.
 */
export function followNetwork(): void {
  const injector = inject(Injector);
  afterFirstPaint(
    () =>
      void import('./network-status').then(
        ({ NetworkStatus }) => injector.get(NetworkStatus).start(),
        () => undefined,
      ),
  );
}
