/*
 * Sends a contact form from inside the editor's live preview and checks in the server's request
 * log that the access token goes with the request for the app definition but not with the form's
 * send.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { openEditorPreview, openPage, useServerAndBrowser } from './harness.ts';
import { fixtureApp, freshAppId } from './fixtures.ts';
import type { SeenRequest } from './forms-helpers.ts';

const suite = useServerAndBrowser();

describe('forms in the live preview', () => {
  it("send the contact form without the editor user's access token", async () => {
    const id = freshAppId();
    // The app has to be stored before the preview opens, since the preview loads it by this id.
    await suite.server.control(
      'apps',
      fixtureApp(id, {
        modules: [{ id: 'c1', name: 'ContactUs', title: 'Write to us', icon: 'mail', order: 0, text: '' }],
      }),
    );
    const screen = await openPage(suite.browser, { locale: 'pt-BR' });
    const { context, errors } = screen;
    const preview = await openEditorPreview(screen, suite.server.url, `/?app=${id}`, 'editor-token');
    await preview.locator('page-home').getByText('Write to us').click();
    const form = preview.locator('page-contactus');
    await form.locator('input[name=yourName]').fill('Ana');
    await form.locator('input[name=yourEmail]').fill('ana@example.com');
    await form.locator('textarea[name=message]').fill('Hello from the preview');
    await form.locator('send-button ion-button').click();
    await preview.locator('ion-alert').getByText('Sucesso', { exact: true }).waitFor();

    // The log is read after the success alert, when the send has been answered and its status is
    // known.
    const seen = (await suite.server.control('requests')) as SeenRequest[];
    const definition = seen.find((request) => request.url.startsWith(`/v2/apps/${id}`));
    const submit = seen.find((request) => request.url.startsWith('/v2/modules/contactus/c1/submit'));
    // Without this check the last one could pass for the wrong reason: a preview that runs with no
    // token at all would also send the form without one.
    assert.equal(definition?.accessToken, true, "the preview did not run with the editor's token");
    assert.equal(submit?.status, 200);
    assert.equal(submit?.accessToken, false);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
