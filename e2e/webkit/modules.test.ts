// In WebKit: every module screen of the demo app of every module type opens from its tile, shows its content
// without a page error, and Back returns to the home.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { mainDemoApp } from '../../server/demo/apps.ts';
import {
  TOP_SCREEN,
  type TopScreen,
  openHome,
  pageErrors,
  tap,
  useServerAndWebKit,
  waitUntil,
} from './webkit-harness.ts';

const suite = useServerAndWebKit();
const app = mainDemoApp();

describe('WebKit: every module screen', () => {
  it('opens from its tile, shows its content and goes Back to the home', async () => {
    const { driver } = suite.webkit;
    await openHome(driver, `${suite.server.url}/?app=${app.id}`);
    for (const [index, module] of app.modules.entries()) {
      const label = `${module.title} (${module.name})`;
      await tap(
        driver,
        `return document.querySelectorAll('#main-nav > page-home .tile')[arguments[0]];`,
        `the tile of ${label}`,
        [index],
      );
      const screen = await waitUntil<TopScreen>(
        driver,
        `const top = (() => { ${TOP_SCREEN} })();
         return top && top.name !== 'page-home' && !top.entering && !top.loading && (top.text || top.media || top.alert) ? top : null;`,
        `the screen of ${label} with its content`,
      );
      assert.equal(screen.alert, '', `${label} showed an alert`);
      assert.equal(screen.title, module.title, `${label}: the header's title`);
      assert.deepEqual(await pageErrors(driver), [], `${label}: page errors`);
      await tap(
        driver,
        `return document.querySelector('#main-nav')?.lastElementChild?.querySelector('ion-header ion-back-button');`,
        `the back button of ${label}`,
      );
      await waitUntil(
        driver,
        `const top = (() => { ${TOP_SCREEN} })(); return top && top.name === 'page-home' && top.depth === 1 && !top.entering;`,
        `the home after Back from ${label}`,
      );
    }
    assert.deepEqual(await pageErrors(driver), []);
  });
});
