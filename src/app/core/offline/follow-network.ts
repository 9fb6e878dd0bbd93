import { Injector, inject } from '@angular/core';

/** Starts following the connection (see NetworkStatus), whose code loads apart from the start's. */
export function followNetwork(): void {
  const injector = inject(Injector);
  import('./network-status').then(
    ({ NetworkStatus }) => injector.get(NetworkStatus).start(),
    () => undefined,
  );
}
