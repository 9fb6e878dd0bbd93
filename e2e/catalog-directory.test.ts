/*
 * Drives the directory module in a browser, from its category levels down to the entry list or
 * card grid and on to an entry's detail. The tests build their apps from the same tree through
 * openDirectory, then compare what the screen shows and, for the lists, which requests the server
 * received. Category ids are not known beforehand, so they are looked up by name in the server's
 * stored tree. Levels already visited stay in the document under the shown one, so locators go
 * through the topmost page and each step down waits for one more page element.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { categoryTree } from '../server/features/catalog-entries.ts';
import {
  back,
  catalogApp,
  listRequests,
  numberedEntries,
  openModule,
  openedWindows,
  recordOpenedWindows,
  scrollToEnd,
  search,
  top,
} from './catalog-support.ts';
import { expectEventually, openPage, useServerAndBrowser, settle } from './harness.ts';

const suite = useServerAndBrowser();

const FIELDS = 'id,name,images,categories';
/**
 * Has every field the detail can show, so all its cards appear. The website has no scheme and the
 * social accounts are bare names, which lets the detail test check the addresses built from them.
 */
const FULL = {
  name: 'Padaria São João',
  images: ['/v2/demo/pictures/place-padaria-sao-joao.svg', '/v2/demo/pictures/place-sabor-mineiro.svg'],
  address: 'Rua São João, 120 – Centro',
  desc: 'Pães e bolos.\nTodos os dias.',
  phone: '+55 35 3721-0000',
  email: 'oi@padaria.com.br',
  website: 'www.padaria.com.br',
  facebook: 'padaria.sj',
  instagram: 'padaria_sj',
  twitter: 'padariasj',
  pinterest: 'padariasj',
};

/**
 * Each branch serves an edge case. "Padarias" has three entries, too few to fill a screen, and two
 * of them lack pictures. "Em breve" has neither children nor entries. "Muitos" has 14 entries,
 * which the list serves as a page of 12 and a page of 2.
 */
const TREE = {
  categories: [
    {
      name: 'Alimentação',
      children: [
        {
          name: 'Padarias',
          entries: [FULL, { name: 'Só telefone', images: [], phone: '123' }, { name: 'Nada', images: [] }],
        },
        { name: 'Em breve', children: [] },
      ],
    },
    { name: 'Muitos', entries: numberedEntries('Lugar', 14) },
  ],
};

/**
 * Looks up the topmost page at each call, so the same expression follows the test down and back up
 * the levels.
 */
const screen = (page: Page) => top(page, 'page-directory');
const rowTexts = (page: Page) => screen(page).locator('category-list ion-item').allInnerTexts();

/**
 * The home layout goes both into the app and to openModule, which has to know how the module is
 * reached on that home. The two must agree.
 */
async function openDirectory(page: Page, layout = 'list', homeLayout = 'list') {
  const id = await catalogApp(suite, 'directory', TREE, { layout, title: 'Parceiros', homeLayout });
  await openModule(suite, page, id, 'Parceiros', homeLayout);
  return id;
}

async function choose(page: Page, name: string) {
  const row = screen(page).locator('category-list ion-item', { hasText: name });
  await row.waitFor();
  // Counted after the row is there but before the click, so the wait below compares with the level
  // being left: from the root, 1 becomes 2. Without that wait, the next read could still see the
  // old level's rows.
  const count = await page.locator('page-directory').count();
  await row.click();
  await page.waitForFunction((expected) => document.querySelectorAll('page-directory').length === expected, count + 1);
}

/**
 * Follows the names one level at a time: for ['Alimentação', 'Padarias'] it finds the first among
 * the roots, moves into its children and returns the id of the second. A name that is not there
 * throws at found.id, and an empty path returns 0.
 */
function categoryIdOf(appId: string, path: string[]): number {
  let level = categoryTree(suite.server.app.db, 'directory', appId);
  let id = 0;
  for (const name of path) {
    const found = level.find((category) => category.name === name)!;
    id = found.id;
    level = found.children ?? [];
  }
  return id;
}

describe('directory', () => {
  it('walks the tree down and back up, under "Selecione a categoria" and the module title on every level', async () => {
    const { page, context, errors } = await openPage(suite.browser, { locale: 'pt-BR' });
    const id = await openDirectory(page);
    await screen(page).getByText('Selecione a categoria').waitFor();
    assert.deepEqual(await rowTexts(page), ['Alimentação', 'Muitos']);
    await choose(page, 'Alimentação');
    assert.deepEqual(await rowTexts(page), ['Padarias', 'Em breve']);
    assert.equal(await screen(page).locator('ion-title').innerText(), 'Parceiros');
    // A category with nothing in it opens as one more category level, with the same prompt and no
    // rows.
    await choose(page, 'Em breve');
    await screen(page).getByText('Selecione a categoria').waitFor();
    assert.deepEqual(await rowTexts(page), []);
    await back(page, 'page-directory');
    await choose(page, 'Padarias');
    await screen(page).locator('entry-rows .entry-row').first().waitFor();
    assert.deepEqual(await screen(page).locator('entry-rows .name').allInnerTexts(), [
      'Padaria São João',
      'Só telefone',
      'Nada',
    ]);
    // A row shows one picture even when the entry has two, and none when it has none: the
    // placeholder belongs to the card layout.
    assert.deepEqual(
      await screen(page)
        .locator('entry-rows .entry-row')
        .evaluateAll((rows) => rows.map((row) => row.querySelectorAll('img').length)),
      [1, 0, 0],
    );
    // Three rows do not fill the screen: the next page is asked for at once, and is the end.
    const bakeries = categoryIdOf(id, ['Alimentação', 'Padarias']);
    // Polled, because the request for page 2 may reach the server after the rows of page 1 are
    // drawn. Each string reads as the page number, then the category.
    await expectEventually(() => listRequests(suite, 'directory', id, FIELDS), [`1 c=${bakeries}`, `2 c=${bakeries}`]);
    await back(page, 'page-directory');
    await back(page, 'page-directory');
    assert.deepEqual(await rowTexts(page), ['Alimentação', 'Muitos']);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows a header with the back button on the levels below a tab', async () => {
    const { page, context } = await openPage(suite.browser, { locale: 'pt-BR' });
    await openDirectory(page, 'list', 'tabs-bottom');
    await screen(page).getByText('Selecione a categoria').waitFor();
    // As a tab's first page the directory has no header. The level below must bring one, or there
    // would be no back button.
    assert.equal(await screen(page).locator('ion-header').count(), 0);
    await choose(page, 'Alimentação');
    await screen(page).locator('ion-back-button').waitFor();
    await back(page, 'page-directory');
    await context.close();
  });

  it('pages, searches, says when nothing matches, clears back to page 1 and alerts on a failed page', async () => {
    const { page, context } = await openPage(suite.browser, { locale: 'pt-BR' });
    const id = await openDirectory(page);
    await choose(page, 'Muitos');
    const rows = screen(page).locator('entry-rows .entry-row');
    // Index 11 is the twelfth row, the last of page 1. Index 13, after the scroll, is the last of
    // the 14 entries and proves that page 2 was added.
    await rows.nth(11).waitFor();
    await scrollToEnd(page, 'page-directory');
    await rows.nth(13).waitFor();
    // Typed with outer spaces and in lower case: the request checked below carries "lugar 03"
    // trimmed, and it still finds its one entry.
    await search(page, 'page-directory', '  lugar 03 ');
    // Counts rows on the shown page only, and waits for exactly one, since the earlier rows may
    // stay until the answer arrives.
    await page.waitForFunction(
      () => document.querySelectorAll('page-directory:not(.ion-page-hidden) .entry-row').length === 1,
    );
    await search(page, 'page-directory', 'nada disso');
    await screen(page).getByText('Nenhum item encontrado.').waitFor();
    // Clicked from within the page, so the click does not depend on the button being visible, as
    // Playwright's own click does.
    await screen(page)
      .locator('ion-searchbar .searchbar-clear-button')
      .evaluate((button) => (button as HTMLElement).click());
    await rows.nth(11).waitFor();
    const many = categoryIdOf(id, ['Muitos']);
    // In this order, whatever further pages the infinite scroll asked for in between.
    const wanted = [`1 c=${many}`, `2 c=${many}`, `1 c=${many} q=lugar 03`, `1 c=${many} q=nada disso`, `1 c=${many}`];
    const seen = await listRequests(suite, 'directory', id, FIELDS);
    let from = 0;
    // Each search starts just after the previous match. That way the last "1 c=…" must be a new
    // request made after the search was cleared and cannot match the very first one, while extra
    // pages in between are skipped.
    for (const request of wanted) {
      const at = seen.indexOf(request, from);
      assert.ok(at >= 0, `${request} after #${from} in ${seen.join(' | ')}`);
      from = at + 1;
    }
    // With the app disabled, the request for the next page fails. Clearing the search went back to
    // page 1, so there is still a page 2 for the scroll to ask for.
    await suite.server.control(`apps/${id}/status`, { status: 'disabled' });
    await scrollToEnd(page, 'page-directory');
    const alert = page.locator('ion-alert');
    await alert.locator('.alert-sub-title').getByText('Não foi possível carregar este item.').waitFor();
    assert.equal(await alert.locator('.alert-title').innerText(), 'Erro');
    await alert.getByRole('button', { name: 'OK' }).click();
    // After the failure the infinite scroll has to be enabled again, so that a later scroll can
    // retry the page.
    await page.waitForFunction(
      () =>
        !(
          document.querySelector(
            'page-directory:not(.ion-page-hidden) ion-infinite-scroll',
          ) as HTMLIonInfiniteScrollElement
        ).disabled,
    );
    // The failed page neither adds rows nor removes the 12 already shown.
    assert.equal(await rows.count(), 12);
    await context.close();
  });

  it('shows the first page only as a grid of cards in the "columns" layout, with the placeholder for entries without pictures', async () => {
    const { page, context } = await openPage(suite.browser, { locale: 'pt-BR' });
    await openDirectory(page, 'columns');
    await choose(page, 'Muitos');
    const cards = screen(page).locator('entry-cards .entry-card');
    await cards.nth(11).waitFor();
    assert.equal(await screen(page).locator('ion-searchbar, ion-infinite-scroll').count(), 0);
    await scrollToEnd(page, 'page-directory');
    // A request that should not happen cannot be waited for, so the test allows some time: a
    // second page would have raised the count from 12 to 14.
    await settle(page, 400);
    assert.equal(await cards.count(), 12);
    // Compares the drawn size, the fit and the file name at the end of the image's address. The
    // first entry has a picture of its own, the second gets the placeholder in a block of the same
    // size.
    const blocks = await cards.evaluateAll((elements) =>
      elements.slice(0, 2).map((card) => {
        const block = card.querySelector('.picture')!.getBoundingClientRect();
        const image = card.querySelector('img')!;
        return [
          Math.round(block.width),
          Math.round(block.height),
          getComputedStyle(image).objectFit,
          image.getAttribute('src')!.split('/').pop(),
        ];
      }),
    );
    assert.deepEqual(blocks, [
      [170, 120, 'cover', 'place-cantina-da-nonna.svg?entry=0'],
      [170, 120, 'cover', 'no-image.png'],
    ]);
    // Equal tops mean that the first two cards stand side by side.
    const [first, second] = await cards.evaluateAll((elements) =>
      elements.slice(0, 2).map((card) => card.getBoundingClientRect().top),
    );
    assert.equal(first, second, 'two cards per row');
    await context.close();
  });
});

describe('directory entry detail', () => {
  // Waits for the description card, which appears even for "Nada", an entry without a description,
  // and so marks the detail as drawn for every entry used here.
  async function openEntry(page: Page, name: string) {
    await openDirectory(page);
    await choose(page, 'Alimentação');
    await choose(page, 'Padarias');
    await screen(page).locator('entry-rows .entry-row', { hasText: name }).click();
    await page.locator('page-directory-detail .desc-card').waitFor();
    return page.locator('page-directory-detail');
  }

  it('shows pictures, name, address, description and every contact and social link of a full entry', async () => {
    const { page, context, errors } = await openPage(suite.browser, { locale: 'pt-BR' });
    // Recording starts before the directory is opened, so it is in place when the social links are
    // clicked.
    await recordOpenedWindows(page);
    const detail = await openEntry(page, 'Padaria São João');
    assert.equal(await detail.locator('ion-title').innerText(), 'Padaria São João');
    assert.equal(await detail.locator('image-carousel .swiper-slide').count(), 2);
    // The page dots are Swiper's, drawn once its styles are in.
    await expectEventually(() => detail.locator('image-carousel .swiper-pagination-bullet').count(), 2);
    assert.equal(await detail.locator('.address').innerText(), 'Rua São João, 120 – Centro');
    assert.match(await detail.locator('.desc-card').innerText(), /Descrição[\s\S]*Pães e bolos.\nTodos os dias./);
    // Reads href and target as properties of the ion-item elements. An unset target becomes '', as
    // for the phone link, which opens no new window.
    const contacts = await detail
      .locator('.contacts-card ion-item')
      .evaluateAll((items) =>
        items.map((item) => [
          item.textContent.trim(),
          (item as HTMLIonItemElement).href,
          (item as HTMLIonItemElement).target ?? '',
        ]),
      );
    assert.deepEqual(contacts, [
      ['+55 35 3721-0000', 'tel:+55 35 3721-0000', ''],
      ['oi@padaria.com.br', 'mailto:oi@padaria.com.br', '_blank'],
      ['www.padaria.com.br', 'http://www.padaria.com.br', '_blank'],
      [
        'Ver no mapa',
        'https://www.google.com/maps?q=Rua%20S%C3%A3o%20Jo%C3%A3o%2C%20120%20%E2%80%93%20Centro',
        '_blank',
      ],
    ]);
    assert.equal(await detail.locator('.contacts-card ion-card-title').innerText(), 'Contatos');
    assert.equal(await detail.locator('.socials-card ion-card-title').innerText(), 'Redes sociais');
    const socials = detail.locator('.socials-card ion-item');
    assert.deepEqual(await socials.allInnerTexts(), ['Facebook', 'Instagram', 'Twitter', 'Pinterest']);
    // Clicked in the order asserted above, so the recorded addresses can be compared as one list.
    // Each is the network's base address followed by the account name.
    for (let index = 0; index < 4; index++) await socials.nth(index).click();
    assert.deepEqual(await openedWindows(page), [
      'https://www.facebook.com/padaria.sj',
      'https://www.instagram.com/padaria_sj',
      'https://twitter.com/padariasj',
      'https://www.pinterest.com/padariasj',
    ]);
    assert.equal(await detail.locator('cart-button').count(), 1);
    assert.deepEqual(errors, []);
    await context.close();
  });

  for (const { name, contacts } of [
    { name: 'Só telefone', contacts: ['tel:123'] },
    { name: 'Nada', contacts: [] },
  ]) {
    it(`shows only the cards that "${name}" has fields for`, async () => {
      const { page, context } = await openPage(suite.browser, { locale: 'pt-BR' });
      const detail = await openEntry(page, name);
      assert.equal(await detail.locator('image-carousel').count(), 0);
      assert.deepEqual(
        await detail
          .locator('.contacts-card ion-item')
          .evaluateAll((items) => items.map((item) => (item as HTMLIonItemElement).href)),
        contacts,
      );
      // With no contact fields the whole card is left out, not shown empty: "Só telefone" has one
      // card holding one link, "Nada" has none.
      assert.equal(await detail.locator('.contacts-card').count(), contacts.length ? 1 : 0);
      assert.equal(await detail.locator('.socials-card').count(), 0);
      await context.close();
    });
  }
});
