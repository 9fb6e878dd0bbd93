import { toastController } from '../ionic-core/overlay-parts';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

/**
 * The toast that offers a newer definition. Loaded only when one arrives: the toast element is then
 * left out of the initial bundle (the framework's ToastController would pull it in at start).
 */
export async function presentUpdatePrompt(
  message: string,
  reloadText: string,
  reload: () => void,
  position: 'top' | 'bottom' = 'bottom',
): Promise<void> {
  defineToast();
  const toast = await toastController.create({
    message,
    position,
    duration: 10000,
    buttons: [{ text: reloadText, role: 'reload', handler: reload }],
  });
  await toast.present();
}

/** A short notice at the bottom of the screen, such as why a tap opened nothing. */
export async function presentNotice(message: string): Promise<void> {
  defineToast();
  const toast = await toastController.create({ message, position: 'bottom', duration: 3000 });
  await toast.present();
}
