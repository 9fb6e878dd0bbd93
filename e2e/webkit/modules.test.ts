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
  tapBack,
  tapTile,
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
      await tapTile(driver, index, label);
      const screen = await waitUntil<TopScreen>(
        driver,
        `const top = (() => { ${TOP_SCREEN} })();
         return top && top.name !== 'page-home' && !top.entering && !top.loading && (top.text || top.media || top.alert) ? top : null;`,
        `the screen of ${label} with its content`,
      );
      assert.equal(screen.alert, '', `${label} showed an alert`);
      assert.equal(screen.title, module.title, `${label}: the header's title`);
      assert.deepEqual(await pageErrors(driver), [], `${label}: page errors`);
      await tapBack(driver, 'page-home', label);
    }
    assert.deepEqual(await pageErrors(driver), []);
  });
});
