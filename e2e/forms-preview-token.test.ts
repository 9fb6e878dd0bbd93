import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { openPage, useServerAndBrowser } from './harness.ts';
import { fixtureApp, freshAppId } from './fixtures.ts';
import type { SeenRequest } from './forms-helpers.ts';

const suite = useServerAndBrowser();

describe('forms in the live preview', () => {
  it('send the contact form without the editor user\'s access token', async () => {
    const id = freshAppId();
    await suite.server.control('apps', fixtureApp(id, {
      modules: [{ id: 'c1', name: 'ContactUs', title: 'Write to us', icon: 'mail', order: 0, text: '' }],
    }));
    const { page, context, errors } = await openPage(suite.browser, { locale: 'pt-BR' });
    await context.route(`${suite.server.url}/editor.html`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Editor</title><div id="frame-host"></div>' }),
    );
    await page.goto(`${suite.server.url}/editor.html`);
    await page.evaluate(() => localStorage.setItem('user', JSON.stringify({ name: 'Owner', access_token: 'editor-token' })));
    await page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.src = src;
      frame.style.cssText = 'width:375px;height:700px';
      document.getElementById('frame-host')!.append(frame);
    }, `/?app=${id}`);
    const preview = page.frameLocator('iframe');
    await preview.locator('page-home').getByText('Write to us').click();
    const form = preview.locator('page-contactus');
    await form.locator('input[name=yourName]').fill('Ana');
    await form.locator('input[name=yourEmail]').fill('ana@example.com');
    await form.locator('textarea[name=message]').fill('Hello from the preview');
    await form.locator('contact-send-button ion-button').click();
    await preview.locator('ion-alert').getByText('Sucesso', { exact: true }).waitFor();

    const seen = (await suite.server.control('requests')) as SeenRequest[];
    const definition = seen.find((request) => request.url.startsWith(`/v2/apps/${id}`));
    const submit = seen.find((request) => request.url.startsWith('/v2/modules/contactus/c1/submit'));
    assert.equal(definition?.accessToken, true, 'the preview did not run with the editor\'s token');
    assert.equal(submit?.status, 200);
    assert.equal(submit?.accessToken, false);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
