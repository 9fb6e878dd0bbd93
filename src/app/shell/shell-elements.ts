import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

/**
 * Defines the framework elements that the shell and the home screen draw at start. These screens use the
 * elements directly (ionic-elements.ts gives their templates the types) instead of the framework's Angular
 * wrappers, so that the initial bundle holds only these elements. The list rows' elements come with the
 * layouts that draw them (`layout-elements.ts`), the status screens' with their own code; module screens,
 * loaded later, use the wrappers as usual.
 */
export function defineShellElements(): void {
  for (const define of [defineApp, defineContent, defineHeader, defineTitle, defineToolbar]) {
    define();
  }
}
