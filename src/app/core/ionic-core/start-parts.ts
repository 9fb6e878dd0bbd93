/*
 * The framework's start-up, menu control and page lifecycle event names, taken from the files that hold
 * them rather than from `@ionic/core/components`. Whatever file the first screen reaches goes into the
 * initial bundle with every part of it that a later screen uses, and that index re-exports the overlay
 * controllers, both page transitions and the animation code, which only module screens and the first push
 * use. core-files.test.ts checks that these are the very values the index exports (the files are the
 * framework's build output: their names change with its version).
 */
export { i as initialize } from '@ionic/core/components/p-DF5FRPZh.js';
export { m as menuController } from '@ionic/core/components/p-CtMgk_1c.js';
export {
  a as LIFECYCLE_DID_ENTER,
  c as LIFECYCLE_DID_LEAVE,
  L as LIFECYCLE_WILL_ENTER,
  b as LIFECYCLE_WILL_LEAVE,
  d as LIFECYCLE_WILL_UNLOAD,
} from '@ionic/core/components/p--8XqAiDn.js';
