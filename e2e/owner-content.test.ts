/*
 * Imports the example definition file into the test server's database and checks in a browser that
 * its logo, products and menu reach the screen. The import must come first, since it yields the
 * app id used in both addresses.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { importDefinitionFile } from '../server/apps-store.ts';
import { features } from '../server/features/index.ts';
import { ROOT, openPage, useServerAndBrowser } from './harness.ts';

const suite = useServerAndBrowser();
const EXAMPLE = path.join(ROOT, 'examples/example-app.json');

describe("an owner's own content", () => {
  it("shows the example's logo, its products and its menu from the definition file", async () => {
    // Renamed because openPage below also returns `errors`, those of the page.
    const { errors: importErrors, warnings, id } = importDefinitionFile(suite.server.app.db, EXAMPLE, features);
    assert.deepEqual([importErrors, warnings], [[], []]);
    const { page, context, errors } = await openPage(suite.browser);
    await page.goto(`${suite.server.url}/?app=${id}`);
    const logo = page.locator('page-home img.home-logo');
    await logo.waitFor();
    // decode() rejects if the image cannot be drawn. Fetching its source again and finding the
    // title text shows it is the example's own drawing and not some other picture.
    const drawn = await logo.evaluate(async (image: HTMLImageElement) => {
      await image.decode();
      return (await (await fetch(image.src)).text()).includes('<title>Corner Bakery</title>');
    });
    assert.ok(drawn, 'the logo is the file beside the definition');

    await page.locator('page-home .tile', { hasText: 'Shop' }).click();
    const products = page.locator('page-store-product .entry-row');
    // Waiting for the fifth row lets the list fill before the rows are counted against the file.
    await products.nth(4).waitFor();
    assert.equal(await products.first().locator('.name').innerText(), 'Carrot cake, whole');
    const example = JSON.parse(fs.readFileSync(EXAMPLE, 'utf8'));
    assert.equal(await products.count(), example.content.store.length);

    // Loading the address again returns to the home screen.
    await page.goto(`${suite.server.url}/?app=${id}`);
    await page.locator('page-home .tile', { hasText: 'Café menu' }).click();
    await page.locator('page-menu ion-item', { hasText: 'Sweet' }).click();
    await page.locator('page-menu', { hasText: 'Brownie' }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});
