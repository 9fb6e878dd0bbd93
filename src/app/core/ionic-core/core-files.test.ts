/*
 * Compares each value the client takes from a hashed framework file with the one the components
 * index exports under the same name. The imports are static, so a hashed file that no longer
 * exists fails the whole suite before a single row runs.
 */
import * as index from '@ionic/core/components';
import * as iosTransition from '@ionic/core/components/p-DiqHxuia.js';
import * as mdTransition from '@ionic/core/components/p-ls85vUWB.js';
import * as overlayParts from './overlay-parts';
import * as startParts from './start-parts';

// The files named in start-parts.ts, overlay-parts.ts and screen-parts-ahead.ts are the framework's build output: after an
// upgrade of the framework they may hold something else, or the names may move.
describe("the framework's files the client imports directly", () => {
  // The two transitions are read from their hashed files here, as neither parts file re-exports
  // them.
  it.each([
    ['initialize', startParts.initialize, index.initialize],
    ['menuController', startParts.menuController, index.menuController],
    ['LIFECYCLE_WILL_ENTER', startParts.LIFECYCLE_WILL_ENTER, index.LIFECYCLE_WILL_ENTER],
    ['LIFECYCLE_DID_ENTER', startParts.LIFECYCLE_DID_ENTER, index.LIFECYCLE_DID_ENTER],
    ['LIFECYCLE_WILL_LEAVE', startParts.LIFECYCLE_WILL_LEAVE, index.LIFECYCLE_WILL_LEAVE],
    ['LIFECYCLE_DID_LEAVE', startParts.LIFECYCLE_DID_LEAVE, index.LIFECYCLE_DID_LEAVE],
    ['LIFECYCLE_WILL_UNLOAD', startParts.LIFECYCLE_WILL_UNLOAD, index.LIFECYCLE_WILL_UNLOAD],
    ['alertController', overlayParts.alertController, index.alertController],
    ['loadingController', overlayParts.loadingController, index.loadingController],
    ['modalController', overlayParts.modalController, index.modalController],
    ['toastController', overlayParts.toastController, index.toastController],
    ['mdTransitionAnimation', mdTransition.mdTransitionAnimation, index.mdTransitionAnimation],
    ['iosTransitionAnimation', iosTransition.iosTransitionAnimation, index.iosTransitionAnimation],
  ])('give the %s that the components index exports', (_, direct, fromIndex) => {
    // Without this check, a name gone from both sides would pass, since undefined is identical to
    // undefined.
    expect(direct).toBeDefined();
    // Identity, not likeness: a second copy of a controller would fail here, while the event
    // names, being strings, compare by value.
    expect(direct).toBe(fromIndex);
  });
});
