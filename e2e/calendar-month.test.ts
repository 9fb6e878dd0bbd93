/*
 * Drives the calendar screen in a browser and checks both what it draws and which get-events
 * requests it sends. The first test reads the request log kept by the test server, so a month is
 * judged by the running total of requests and by the time_min and time_max in its query; its steps
 * depend on one another because those totals carry on from one to the next. The second test
 * answers get-events inside the browser context with a 500 and checks the alert, the loading
 * overlay and the day list that remain afterwards.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { MAIN_APP_ID, openPage, useServerAndBrowser } from './harness.ts';
import { fixtureApp, freshAppId } from './fixtures.ts';

const suite = useServerAndBrowser();

const CALENDAR_MODULE = { id: 'cal1', name: 'GoogleCalendar', title: 'Agenda do café', icon: 'calendar', order: 0 };
/**
 * The shape Date.toISOString gives for four-digit years. Its fixed width lets two such strings be
 * compared as plain text in time order, which the next-month check below relies on.
 */
const UTC_MILLISECONDS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

interface SeenRequest {
  url: string;
  status?: number;
}

/**
 * The server's address is the base for parsing, so a log entry that holds just a path and query
 * still becomes a full URL whose searchParams can be read.
 */
async function eventRequests(): Promise<URL[]> {
  const seen = (await suite.server.control('requests')) as SeenRequest[];
  return seen
    .filter((request) => request.url.includes('/get-events'))
    .map((request) => new URL(request.url, suite.server.url));
}

/** Waits until the server has received `count` event requests in all, and returns them. */
async function waitForEventRequests(count: number): Promise<URL[]> {
  // Polls about every 100 ms for roughly five seconds, then throws. More requests than asked for
  // also end the wait, so a caller that needs an exact total has to check the length itself, as
  // the first test does with 3.
  for (let attempt = 0; attempt < 50; attempt++) {
    const requests = await eventRequests();
    if (requests.length >= count) return requests;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`expected ${count} get-events requests`);
}

/**
 * Builds the expected heading from the same date the browser shows, for example MARÇO DE 2025 for
 * a day in March 2025.
 */
function monthTitle(date: Date): string {
  return new Intl.DateTimeFormat('pt', { year: 'numeric', month: 'long' }).format(date).toLocaleUpperCase('pt');
}

/**
 * Also returns at once when no overlay is present, so it is called after the request has been seen
 * and not straight after a tap.
 */
async function settleLoading(page: Page): Promise<void> {
  await page.locator('ion-loading').waitFor({ state: 'detached' });
}

describe('calendar month view', () => {
  it('loads each month shown by its controls or a swipe, holds a month shown again once, and tells an event in an alert', async () => {
    const { page, context, errors } = await openPage(suite.browser, { locale: 'pt-BR' });
    // Runs before the page loads, because the request counts below are totals for the whole test.
    await suite.server.control('reset', {});
    await page.goto(`${suite.server.url}/?app=${MAIN_APP_ID}`);
    await page.locator('page-home').getByText('Eventos').click();
    const screen = page.locator('page-googlecalendar');
    const now = new Date();
    await screen.locator('.view-title').getByText(monthTitle(now)).waitFor();
    const [first] = await waitForEventRequests(1);
    assert.match(first.pathname, /^\/v2\/modules\/google-calendar\/[0-9a-f]{24}\/get-events$/);
    assert.match(first.searchParams.get('time_min') ?? '', UTC_MILLISECONDS);
    assert.match(first.searchParams.get('time_max') ?? '', UTC_MILLISECONDS);
    await settleLoading(page);
    await screen.locator('.cal-event').first().waitFor();
    const dots = await screen.locator('.cal-event').count();

    await screen.locator('.next-month').click();
    // Day 1 avoids an overflow: 31 January plus one month would roll into March. Month 12 rolls
    // over to January of the next year, so the test also holds in December.
    await screen
      .locator('.view-title')
      .getByText(monthTitle(new Date(now.getFullYear(), now.getMonth() + 1, 1)))
      .waitFor();
    const [, next] = await waitForEventRequests(2);
    assert.ok(next.searchParams.get('time_min')! > first.searchParams.get('time_min')!);
    await settleLoading(page);

    // Back by a swipe to the right over the month.
    const area = (await screen.locator('.month-area').boundingBox())!;
    // The pointer goes 240 px right in steps of 20 with a drift of 2 px down, so the view receives
    // a run of moves that is plainly horizontal.
    await page.mouse.move(area.x + 60, area.y + 150);
    await page.mouse.down();
    for (let x = 60; x <= 300; x += 20) await page.mouse.move(area.x + x, area.y + 152);
    await page.mouse.up();
    await screen.locator('.view-title').getByText(monthTitle(now)).waitFor();
    const [, , again] = await waitForEventRequests(3);
    // Going back asks for the identical range again. The event count checked next would grow if
    // the repeated answer were added to the events already held.
    assert.equal(again.search, first.search);
    await settleLoading(page);
    assert.equal(await screen.locator('.cal-event').count(), dots);

    // Day 14 holds an all-day event of the demo calendar.
    await screen.locator('.cal-in-month .cal-day-number', { hasText: /^14$/ }).click();
    const row = screen.locator('.day-events ion-item', { hasText: 'Feira de produtores' });
    await row.getByText('O dia todo').waitFor();
    await row.click();
    const alert = page.locator('ion-alert');
    await alert.getByText('Evento').waitFor();
    await alert.getByText('Feira de produtores').waitFor();
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });

    // A day without events lists the no-events label and asks for nothing.
    await screen.locator('.cal-in-month .cal-day-number', { hasText: /^2$/ }).click();
    await screen.getByText('Nenhum evento.').waitFor();
    assert.equal((await eventRequests()).length, 3);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows the error alert when events fail to load, and keeps its header in a tab layout', async () => {
    const id = freshAppId();
    await suite.server.control(
      'apps',
      fixtureApp(id, {
        style: { layout: 'tabs-bottom', iconColor: '#fff', iconBgColor: '#345', textColor: '#111', custom: {} },
        modules: [CALENDAR_MODULE],
      }),
    );
    const { page, context, errors } = await openPage(suite.browser, { locale: 'pt-BR' });
    // Registered before goto, since this app's one module is expected to open without a tap and to
    // ask for its events straight away.
    await context.route('**/get-events?*', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"calendar unavailable"}' }),
    );
    await page.goto(`${suite.server.url}/?app=${id}`);
    const screen = page.locator('page-googlecalendar');
    await screen.locator('ion-header ion-title').getByText('Agenda do café').waitFor();
    const alert = page.locator('ion-alert');
    await alert.getByText('Erro', { exact: true }).waitFor();
    await alert.getByText('Não foi possível carregar os eventos. Por favor, tente novamente mais tarde.').waitFor();
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    // count() does not wait, so the overlay must already be gone by the time the alert is closed.
    assert.equal(await page.locator('ion-loading').count(), 0);
    await screen.getByText('Nenhum evento.').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});
