// In WebKit: the home of every demo app, in each of the eight layouts, shows its modules without a page error.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { demoApps } from '../../server/demo/apps.ts';
import { openHome, pageErrors, useServerAndWebKit, waitUntil } from './webkit-harness.ts';

const suite = useServerAndWebKit();

describe('WebKit: the home of every demo app', () => {
  for (const app of demoApps()) {
    it(`${app.name} (${app.style.layout || 'no layout'}) shows its modules`, async () => {
      const { driver } = suite.webkit;
      await openHome(driver, `${suite.server.url}/?app=${app.id}`);
      // The tiles, rows and tabs carry the modules' titles; the side-menu layout lists them in its menu.
      const shown = await waitUntil<string[]>(
        driver,
        `const home = document.querySelector('#main-nav > page-home');
         if (!home || home.classList.contains('ion-page-invisible')) return null;
         const where = arguments[1] === 'sidemenu' ? document.querySelector('ion-menu') : home;
         const text = where ? where.innerText || where.textContent : '';
         const found = arguments[0].filter((title) => text.includes(title));
         return found.length === arguments[0].length ? found : null;`,
        `the modules on the home of ${app.name}`,
        [app.modules.map((module) => module.title.trim()), app.style.layout],
      );
      assert.equal(shown.length, app.modules.length);
      assert.deepEqual(await pageErrors(driver), []);
    });
  }
});
