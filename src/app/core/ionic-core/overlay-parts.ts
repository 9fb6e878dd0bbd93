/*
 * The framework's overlay controllers, taken from the file that holds them rather than from
 * `@ionic/core/components`, whose index would bring the rest of what it re-exports along (see start-parts.ts).
 */
export {
  a as alertController,
  l as loadingController,
  m as modalController,
  t as toastController,
} from '@ionic/core/components/p-CVNoHMcR.js';
