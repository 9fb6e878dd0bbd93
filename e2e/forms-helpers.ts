// Shared steps of the form screens' browser tests: open a form module, fill fields, read alerts and what
// the back-end kept.

import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { listSubmissions } from '../server/submissions.ts';
import { type Suite, expectEventually } from './harness.ts';
import { fixtureApp, freshAppId } from './fixtures.ts';

export interface SeenRequest {
  method: string;
  url: string;
  accessToken: boolean;
  status?: number;
}

/** Imports an app holding `module` alone and opens that module's screen from the home grid. */
export async function openForm(
  suite: Suite,
  page: Page,
  module: Record<string, unknown>,
  screen: string,
): Promise<{ appId: string; form: Locator }> {
  const appId = freshAppId();
  await suite.server.control('apps', fixtureApp(appId, { modules: [{ order: 0, icon: 'mail', ...module }] }));
  await page.goto(`${suite.server.url}/?app=${appId}`);
  await page.locator('page-home').getByText(String(module['title'])).click();
  const form = page.locator(screen);
  await form.locator('send-button, ion-button').first().waitFor();
  return { appId, form };
}

/** The native text field of a message form control. */
export function field(form: Locator, name: string): Locator {
  return form.locator(`input[name="${name}"], textarea[name="${name}"]`);
}

export async function fillFields(form: Locator, values: Record<string, string>): Promise<void> {
  for (const [name, text] of Object.entries(values)) await field(form, name).fill(text);
}

/** The error lines on screen, by control name. */
export async function errorLines(form: Locator): Promise<string[]> {
  return form.locator('.form-error').evaluateAll((lines) => lines.map((line) => line.getAttribute('data-field') ?? ''));
}

/** Waits until the error lines shown are `expected` (the view follows typing a moment later), then checks them. */
export async function expectErrorLines(form: Locator, expected: readonly string[], timeout?: number): Promise<void> {
  await expectEventually(() => errorLines(form), [...expected], { timeout });
}

/** Waits for the alert, checks its texts and closes it with "OK". */
export async function closeAlert(page: Page, header: string, message: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await alert.getByText(header, { exact: true }).waitFor();
  assert.equal((await alert.locator('.alert-message').textContent())?.trim(), message);
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
}

export function sendButton(form: Locator): Locator {
  return form.locator('send-button ion-button');
}

/** The module action requests the server saw for a module. */
export async function submitRequests(suite: Suite, moduleId: string): Promise<SeenRequest[]> {
  const seen = (await suite.server.control('requests')) as SeenRequest[];
  return seen.filter((request) => request.url.includes(`/${moduleId}/submit`));
}

/** The bodies the server kept for an app, oldest first. */
export function keptBodies(suite: Suite, appId: string): unknown[] {
  return listSubmissions(suite.server.app.db, appId, 100)
    .map((submission) => submission.body)
    .reverse();
}

/** Answers the next sends of a module by `answer` instead of the server: a reply, or a refused connection. */
export async function answerSends(
  page: Page,
  moduleId: string,
  answer: { status: number; body: string } | 'down',
): Promise<void> {
  await page.route(`**/modules/*/${moduleId}/submit?*`, (route) =>
    answer === 'down'
      ? route.abort('connectionrefused')
      : route.fulfill({ status: answer.status, contentType: 'application/json', body: answer.body }),
  );
}
