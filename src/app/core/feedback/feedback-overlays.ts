import { alertController, loadingController, toastController } from '../ionic-core/overlay-parts';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

/*
 * The overlays of Feedback (alert, toast, loading indicator), loaded apart from the screens that use them:
 * a screen draws without their code, which comes while it runs (see Feedback).
 */

defineAlert();
defineLoading();
defineToast();

export { alertController, loadingController, toastController };
