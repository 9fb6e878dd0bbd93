/*
 * Dispatches the browser's own events on window and checks what NetworkStatus makes of them in its
 * online signal and in cameOnline.
 */
import { TestBed } from '@angular/core/testing';
import { provideFakeDevice } from '../../../testing/fake-device';
import { NetworkStatus } from './network-status';

describe('NetworkStatus', () => {
  it('follows the browser on the web: each change once, and a return tells the screens', () => {
    TestBed.configureTestingModule({ providers: [provideFakeDevice({ isDevice: true })] });
    const network = TestBed.inject(NetworkStatus);
    const returns: string[] = [];
    network.cameOnline.subscribe(() => returns.push('back'));
    network.start();
    network.start();
    const states: boolean[] = [];
    for (const event of ['offline', 'offline', 'online', 'online', 'offline', 'online']) {
      window.dispatchEvent(new Event(event));
      states.push(network.online());
    }
    expect(states).toEqual([false, false, true, true, false, true]);
    // Six events hold four changes, two of them to online; setOnline drops a report equal to the
    // state it already has.
    expect(returns).toEqual(['back', 'back']);
  });
});
