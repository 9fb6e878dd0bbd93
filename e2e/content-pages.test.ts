import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { demoApps } from '../server/demo/apps.ts';
import { expectEventually, openPage, useServerAndBrowser } from './harness.ts';
import { openContentApp, openTile, openedWindows, recordHandOvers, recordOpenedWindows } from './content-support.ts';

const suite = useServerAndBrowser();

describe('information page', () => {
  it('keeps the owner markup and frames at full width, scales wide pictures down and runs nothing', async () => {
    const { page, context, errors } = await openPage(suite.browser);
    const picture = `${suite.server.url}/v2/demo/pictures/coffee-farm-wide.svg`;
    await openContentApp(suite.server, page, [
      {
        name: 'InfoPage',
        title: 'Our story',
        content:
          `<h2 style="color: rgb(200, 0, 0)">Since 1998</h2><img class="wide" src="${picture}" width="1600" height="800">` +
          `<iframe src="${suite.server.url}/v2/demo/pictures/espresso.svg" height="120"></iframe>` +
          '<script>window.ran = 1</script><img src="nothing.png" onerror="window.ran = 2"><a href="javascript:window.ran = 3">x</a>',
      },
    ]);
    await openTile(page, 'Our story');
    const screen = page.locator('page-infopage');
    await screen.locator('h2').getByText('Since 1998').waitFor();
    assert.equal(await screen.locator('h2').evaluate((h) => getComputedStyle(h).color), 'rgb(200, 0, 0)');
    const content = await screen.locator('trusted-html').boundingBox();
    const frame = await screen.locator('iframe').boundingBox();
    const wide = await screen.locator('img.wide').boundingBox();
    assert.equal(Math.round(frame!.width), Math.round(content!.width));
    assert.ok(wide!.width <= content!.width + 0.5, 'the wide picture fits the screen');
    assert.equal(Math.round(wide!.height), Math.round((wide!.width * 800) / 1600), 'proportions kept');
    await page.locator('page-infopage a').click();
    assert.equal(await page.evaluate(() => (window as unknown as { ran?: number }).ran), undefined);
    assert.equal(await screen.locator('ion-header ion-title').textContent(), 'Our story');
    assert.deepEqual(errors, []);
    await context.close();
  });

  for (const [layout, header, menuToggle] of [
    ['sidemenu', 1, 1],
    ['list', 1, 0],
    ['tabs-top', 0, 0],
  ] as const) {
    it(`follows the header rule in the layout "${layout}"`, async () => {
      const { page, context } = await openPage(suite.browser);
      await openContentApp(
        suite.server,
        page,
        [{ name: 'InfoPage', title: 'Hours', content: '<p>Open daily</p>' }],
        layout,
      );
      if (layout === 'sidemenu') {
        await page.getByRole('button', { name: 'Menu' }).first().click();
        await page.locator('ion-menu').getByText('Hours').click();
      } else if (layout === 'list') {
        await page.locator('page-home ion-item').getByText('Hours').click();
      }
      const screen = page.locator('page-infopage');
      await screen.getByText('Open daily').waitFor();
      assert.equal(await screen.locator('ion-header').count(), header);
      assert.equal(await screen.locator('menu-toggle').count(), menuToggle);
      await context.close();
    });
  }
});

describe('About Us', () => {
  it('shows the cards and the links in order, opening web links in the browser and e-mail in the mail app', async () => {
    const { page, context, errors } = await openPage(suite.browser, { locale: 'pt-BR' });
    await recordOpenedWindows(page);
    const handedOver = await recordHandOvers(page);
    await openContentApp(suite.server, page, [
      {
        name: 'AboutUs',
        title: 'Sobre nós',
        about: '<p>Uma cafeteria.</p><img src="x.png" onerror="window.ran = 1">',
        mission: '<p>O melhor café.</p>',
        website: 'www.example.com',
        facebook: 'https://www.facebook.com/cafe',
        twitter: 'HTTPS://twitter.com/cafe',
        email: 'contato@cafe.example',
      },
    ]);
    await openTile(page, 'Sobre nós');
    const screen = page.locator('page-aboutus');
    await screen.locator('.about-card').getByText('Uma cafeteria.').waitFor();
    assert.deepEqual(await screen.locator('ion-card-title').allTextContents(), ['Sobre', 'Missão']);
    assert.deepEqual(
      await screen
        .locator('.links-card ion-icon')
        .evaluateAll((icons) => icons.map((icon) => icon.getAttribute('data-icon'))),
      ['link', 'logo-facebook', 'logo-twitter', 'mail'],
    );
    for (const name of ['Site', 'Facebook', 'Twitter']) await screen.getByRole('button', { name }).click();
    await screen.getByRole('button', { name: 'E-mail' }).click();
    // The address goes to the mail application, not to a browser window.
    await expectEventually(async () => handedOver(), ['mailto:contato@cafe.example']);
    assert.deepEqual(await openedWindows(page), [
      'http://www.example.com',
      'https://www.facebook.com/cafe',
      'http://HTTPS://twitter.com/cafe',
    ]);
    assert.equal(await page.evaluate(() => (window as unknown as { ran?: number }).ran), undefined);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows only what is set: nothing at all, or the single mail link', async () => {
    const { page, context } = await openPage(suite.browser);
    await recordOpenedWindows(page);
    await openContentApp(suite.server, page, [
      { name: 'AboutUs', title: 'Empty', about: '', mission: '' },
      { name: 'AboutUs', title: 'Mail only', email: 'a@b.example' },
    ]);
    await openTile(page, 'Empty');
    const empty = page.locator('page-aboutus');
    await empty.locator('ion-header').getByText('Empty').waitFor();
    assert.equal(await empty.locator('ion-card').count(), 0);
    await empty.locator('ion-back-button').click();
    await openTile(page, 'Mail only');
    const mailOnly = page.locator('page-aboutus').last();
    await mailOnly.locator('.links-card').waitFor();
    assert.equal(await mailOnly.locator('ion-card').count(), 1);
    assert.equal(await mailOnly.locator('ion-icon[data-icon="mail"]').count(), 1);
    await mailOnly.getByRole('button', { name: 'E-mail' }).click();
    assert.deepEqual(await openedWindows(page), []);
    await context.close();
  });
});

describe('agenda', () => {
  it('shows a card per month with text, named in the device language, with sanitised bodies', async () => {
    const { page, context } = await openPage(suite.browser, { locale: 'pt-BR' });
    const agenda = [
      '',
      '  ',
      '<p>Feira de março</p><script>window.ran = 1</script>',
      '',
      '',
      '\n',
      '<p>Julho <b>quente</b></p><iframe src="https://x.test"></iframe>',
    ];
    await openContentApp(suite.server, page, [
      { name: 'Agenda', title: 'Agenda', agenda },
      { name: 'Agenda', title: 'Blank', agenda: ['', ' '] },
    ]);
    await openTile(page, 'Agenda');
    const screen = page.locator('page-agenda');
    await screen.locator('.month-card').first().waitFor();
    assert.deepEqual(await screen.locator('ion-card-title').allTextContents(), ['Março', 'Julho']);
    assert.equal(await screen.locator('.month-card b').textContent(), 'quente');
    assert.equal(await screen.locator('iframe, script').count(), 0);
    await screen.locator('ion-back-button').click();
    await openTile(page, 'Blank');
    await page.locator('page-agenda ion-header').getByText('Blank').waitFor();
    assert.equal(await page.locator('page-agenda').last().locator('ion-card').count(), 0);
    await context.close();
  });
});

describe('video', () => {
  const cases = [
    { url: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ&t=10', src: 'https://www.youtube.com/embed/aqz-KE-bpKQ' },
    { url: 'vimeo.com/76979871', src: 'https://player.vimeo.com/video/76979871' },
    { url: 'https://vimeo.com/76979871/', src: undefined },
    { url: undefined, src: undefined },
  ];
  for (const { url, src } of cases) {
    it(`${JSON.stringify(url)} shows ${src ? 'the player' : 'the notice'}`, async () => {
      const { page, context } = await openPage(suite.browser, { locale: 'pt-BR' });
      await openContentApp(suite.server, page, [{ name: 'Video', title: 'Vídeo', ...(url ? { url } : {}) }]);
      await openTile(page, 'Vídeo');
      const screen = page.locator('page-video');
      if (src) {
        const frame = screen.locator('iframe.video-player');
        await frame.waitFor({ state: 'attached' });
        assert.equal(await frame.getAttribute('src'), src);
        assert.equal(await frame.getAttribute('allowfullscreen'), '');
        const box = await frame.boundingBox();
        const area = await screen.locator('ion-content').boundingBox();
        assert.deepEqual(
          [Math.round(box!.width), Math.round(box!.height)],
          [Math.round(area!.width), Math.round(area!.height)],
        );
      } else {
        await screen.getByText('URL do vídeo não configurada.').waitFor();
        assert.equal(await screen.locator('iframe').count(), 0);
      }
      await context.close();
    });
  }

  const demoVideos = demoApps().flatMap((app) =>
    app.modules.filter((module) => module.name === 'Video').map((module) => ({ app, module })),
  );
  for (const { app, module } of demoVideos) {
    it(`"${module.title}" of the demo app ${app.name} shows the player`, async () => {
      const { page, context } = await openPage(suite.browser, { locale: 'en-US' });
      await page.goto(`${suite.server.url}/?app=${app.id}`);
      const tabs = app.style.layout === 'tabs-top' || app.style.layout === 'tabs-bottom';
      await page.locator(tabs ? '.tab-button' : 'page-home .tile', { hasText: module.title }).click();
      // The player, or the notice of an address that is no video's.
      await page.locator('page-video iframe, page-video ion-content p').first().waitFor({ state: 'attached' });
      const frame = page.locator('page-video iframe.video-player');
      assert.equal(await frame.count(), 1, await page.locator('page-video ion-content').innerText());
      assert.match(
        (await frame.getAttribute('src')) ?? '',
        /^https:\/\/(www\.youtube\.com\/embed|player\.vimeo\.com\/video)\/./,
      );
      await context.close();
    });
  }
});
