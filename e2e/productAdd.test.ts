/*
 * Drives the add product form from its first requests to the saved product and compares the screen
 * with the shop's journal. Each test gets a new sandbox and a page signed in through the login.
 * openForm pauses the page clock, so a test that needs real time afterwards, for instance to load
 * the stock screen, has to resume it. Faults set on the shop produce slow, refused, dropped and
 * cut-off answers. Several later tests deal with saves whose outcome is unclear, where the form
 * looks the SKU up, warns or asks, but must not silently add the product twice.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { holdPageClock } from './support/pageClock';
import { LOCATIONS, SINGLE_PRODUCT } from '../demo-server/src/shop/fixtures';
import { openSignedInThroughLogin, pressInOneTask, settle } from './shellSteps';
import { openAppForEachTest } from './support/appPerTest';
import { createSandbox, type DemoControl } from '../src/testing/demoControl';
import { productsWithSku } from './support/demoStock';
import {
  addProductTitle,
  choiceOption,
  choiceOptions,
  choiceLoading,
  choiceNote,
  chosenChips,
  dashboardTile,
  entryField,
  locationSection,
  manageStockBox,
  noChoices,
  openChoiceList,
  priceBlock,
  priceField,
  retryScreenButton,
  productChoice,
  productRow,
  productTextField,
  reportSearchField,
  samePriceAnswer,
  saveChangesButton,
  saveProductButton,
  savingProgress,
  snackBar,
  stockHeading,
  variationCard,
} from './support/locators';

/**
 * The look-up by SKU is a GET and the save a POST on this same path, so journal filters and faults
 * have to name the method as well.
 */
const PRODUCT_PATH = '/public/connector/api/product';

let shop: DemoControl;
let page: Page;

openAppForEachTest(
  (browser) => {
    shop = createSandbox();
    return openSignedInThroughLogin(browser, shop);
  },
  (opened) => {
    page = opened;
  },
);

async function openForm(): Promise<void> {
  await dashboardTile(page, 'Add Product').click();
  await addProductTitle(page).waitFor();
  // An installed clock still runs on real time. Paused, it moves only by `runFor`, so the value
  // list's 500 ms wait cannot run out while a slow browser is still clicking.
  await holdPageClock(page);
}

async function choose(label: string, option: string): Promise<void> {
  await productChoice(page, label).click();
  await choiceOption(page, option).click();
  await settle(page);
}

/** Name, unit and a single type: the least a product needs. */
async function fillSingleProduct(name: string): Promise<void> {
  await productTextField(page, 'Product Name *').fill(name);
  await choose('Unit', 'Pieces');
  await choose('Product Type', 'Single');
}

/**
 * The raw bodies serve checks on the order of keys; productPosts parses the same entries for
 * checks on values. Preflight requests are OPTIONS and are not counted.
 */
async function productPostBodies(): Promise<string[]> {
  return (await shop.journal())
    .filter((entry) => entry.method === 'POST' && entry.path === PRODUCT_PATH)
    .map((entry) => entry.body);
}

async function productPosts(): Promise<unknown[]> {
  return (await productPostBodies()).map((body) => JSON.parse(body));
}

async function snackText(): Promise<string | null> {
  return snackBar(page).textContent();
}

describe('the add product form', () => {
  it('draws both blanks of its title', async () => {
    await openForm();
    // innerText is the text as drawn: collapsed blanks would come back as one.
    expect(await addProductTitle(page).innerText()).toBe('Add  Product');
  });

  it('asks for its six lists while its code is still on its way, and uses those answers', async () => {
    // Written in alphabetical order because listRequests sorts what it finds: the six requests may
    // reach the shop in any order. A repeated request would lengthen the found list and fail the
    // comparison.
    const LIST_PATHS = [
      '/connector/api/brand',
      '/connector/api/business-location',
      '/connector/api/taxonomy',
      '/connector/api/unit',
      '/connector/api/varition_templates',
      '/connector/api/warranties',
    ];
    const listRequests = async () =>
      (await shop.journal())
        .filter((entry) => entry.method === 'GET' && LIST_PATHS.includes(entry.path))
        .map((entry) => entry.path)
        .sort();
    const held: Route[] = [];
    await page.route(/\/AddProductPage-[^/]+\.js$/, (route) => void held.push(route));
    await shop.clearJournal();
    await dashboardTile(page, 'Add Product').click();
    await expect.poll(listRequests).toEqual(LIST_PATHS);
    await expect.poll(() => held.length).toBe(1);
    // The form is not drawn while its script is held, so the six requests cannot have come from
    // the drawn form.
    expect(await addProductTitle(page).count()).toBe(0);

    for (const route of held) await route.continue();
    await addProductTitle(page).waitFor();
    await productChoice(page, 'Brand').click();
    await choiceOption(page, 'Nordlys').waitFor();
    // The journal still holds the same six entries after the form has offered a brand, so no list
    // was fetched a second time.
    expect(await listRequests()).toEqual(LIST_PATHS);
  });

  it('shows before the lists arrive and offers no product type while a list still loads', async () => {
    // The templates' answer is held until the open list has been seen loading: a delay in real
    // time can run out on a busy machine before the list is opened.
    const held: Route[] = [];
    // The end of the pattern accepts the path with or without a query, but no longer path that
    // merely begins with it.
    await page.route(
      /\/connector\/api\/varition_templates(\?|$)/,
      (route) => void held.push(route),
    );
    await openForm();
    // The other lists are free to arrive, so Brand can be chosen from while the product types
    // still wait for the held templates.
    await expect.poll(() => held.length).toBe(1);
    await productChoice(page, 'Brand').click();
    await choiceOption(page, 'Nordlys').waitFor();
    await page.keyboard.press('Escape');

    await productChoice(page, 'Product Type').click();
    // In place of "No items": the types come once every list is in.
    await openChoiceList(page).locator('..').getByText('Loading…', { exact: true }).waitFor();
    // The types may not be offered early even though they are few and fixed: "Single" and
    // "Variable" appear when the last list is in.
    expect(await choiceOptions(page).count()).toBe(0);
    await page.keyboard.press('Escape');
    for (const route of held) await route.continue();

    await expect
      .poll(
        async () => {
          // Each try opens the list, reads it and closes it again, so the next try starts from a
          // closed field.
          await productChoice(page, 'Product Type').click();
          const names = await choiceOptions(page).allTextContents();
          await page.keyboard.press('Escape');
          return names;
        },
        { timeout: 15_000 },
      )
      .toEqual(['Single', 'Variable']);
  });

  it('filters a dropdown by any letter case and keeps one chip per chosen location', async () => {
    await openForm();
    await productChoice(page, 'Category').click();
    await productChoice(page, 'Category').fill('TEA');
    expect(await choiceOptions(page).allTextContents()).toEqual(['Tea']);
    // A text that matches nothing must show the note for an empty result, and no option may be
    // left over from the earlier filter.
    await productChoice(page, 'Category').fill('zzz');
    await noChoices(page).waitFor();
    expect(await choiceOptions(page).count()).toBe(0);
    await page.keyboard.press('Escape');

    // Al Wakrah is chosen twice. The second choice must neither add a chip nor remove or move the
    // first, so four choices leave three chips in the order first chosen.
    for (const name of [
      'Al Wakrah Branch',
      'Doha Central Store',
      'Al Wakrah Branch',
      'Lusail Marina Café',
    ]) {
      await choose('Product Location', name);
    }
    expect(await chosenChips(page, 'Product Location').allTextContents()).toEqual([
      'Al Wakrah Branch',
      'Doha Central Store',
      'Lusail Marina Café',
    ]);
    await chosenChips(page, 'Product Location')
      .filter({ hasText: 'Doha Central Store' })
      .locator('svg')
      .click();
    expect(await chosenChips(page, 'Product Location').allTextContents()).toEqual([
      'Al Wakrah Branch',
      'Lusail Marina Café',
    ]);
  });

  it('stops at the validators and sends nothing', async () => {
    await openForm();
    // Pressed on an empty form: both required fields must complain at once, not one after the
    // other.
    await saveProductButton(page).click();
    await addProductTitle(page).page().getByText('Please enter product name').waitFor();
    await page.getByText('Please select unit').waitFor();
    expect(await savingProgress(page).count()).toBe(0);

    await productTextField(page, 'Product Name *').fill('Desk lamp');
    await saveProductButton(page).click();
    await page.getByText('Please select unit').waitFor();
    // A message goes once its field is filled, while that of the unit, still missing, stays.
    expect(await page.getByText('Please enter product name').count()).toBe(0);
    // Covers both presses above: neither the empty form nor the one without a unit reached the
    // shop.
    expect(await productPosts()).toEqual([]);
  });

  it('creates a single product, says so and opens its stock, whose saved line the report counts', async () => {
    await openForm();
    await fillSingleProduct('Desk lamp');
    await productTextField(page, 'SKU').fill('LAMP-1');
    // Chosen in this order on purpose: the ids are expected as 3 and then 1, so a payload sorted
    // by id would fail.
    await choose('Product Location', 'Lusail Marina Café');
    await choose('Product Location', 'Doha Central Store');
    // The report lists only products whose stock is managed.
    await manageStockBox(page).check();
    const block = priceBlock(page, 'No Variation');
    // The margin is typed before the price, so the selling price must follow when the price
    // arrives: 10 plus 25 % gives 12.50. No tax is chosen, so the price including tax stays at
    // 10.00.
    await priceField(block, 'Profit Margin (%)').fill('25');
    await priceField(block, 'Purchase Price (Excl. Tax)').fill('10');
    expect(await priceField(block, 'Purchase Price (Incl. Tax)').inputValue()).toBe('10.00');
    expect(await priceField(block, 'Selling Price').inputValue()).toBe('12.50');

    await saveProductButton(page).click();
    await expect.poll(snackText).toBe('Product added successfully');
    const [payload] = await productPosts();
    // Names just the fields that matter here. The unit and location ids go out as text, while the
    // stock flag and the prices of a single product are numbers.
    expect(payload).toMatchObject({
      name: 'Desk lamp',
      sku: 'LAMP-1',
      unit_id: '1',
      product_locations: ['3', '1'],
      enable_stock: 1,
      type: 'single',
      single_dpp: 10,
      single_dsp: 12.5,
    });
    // JSON.parse would reorder the integer-like keys; the text shows the order sent.
    const rack = '{"rack":null,"row":null,"position":null}';
    // The array with one entry also shows that the save was sent once.
    expect(await productPostBodies()).toEqual([
      expect.stringContaining(`"product_racks":{"3":${rack},"1":${rack}}`),
    ]);

    // The stock screen's code, its entry lock and the report's search wait run on real time.
    await page.clock.resume();
    // The stock screen titles a location's section with its name and its location code, so both
    // are taken from the fixture.
    const central = LOCATIONS.find((location) => location.name === 'Doha Central Store');
    const section = locationSection(page, `${central?.name} (${central?.locationId})`);
    await variationCard(section, 'Desk lamp').getByRole('button', { name: 'Add Entry' }).click();
    await entryField(page, 'Quantity').fill('7');
    await saveChangesButton(page).click();
    // The stock screen's snack bar may show beside the form's, which is still fading out.
    await expect
      .poll(() => snackBar(page).allTextContents())
      .toContain('Stock saved successfully!');

    // Back leads from the stock screen to the form and then to the dashboard. Waiting for the
    // form's title keeps the second back from overtaking the first. The form was just saved, so no
    // question about discarding gets in the way.
    await page.goBack();
    await addProductTitle(page).waitFor();
    await page.goBack();
    await dashboardTile(page, 'Manage Stock').click();
    await reportSearchField(page).fill('LAMP-1');
    // Polled because the search is sent after a wait. The 7 entered on the stock screen must come
    // back as the product's quantity in the report.
    await expect.poll(() => productRow(page, 'Desk lamp').textContent()).toContain('7.00 Pc(s)');
  });

  // Both answers name a product that already existed, not the desk lamp just typed in. The stock
  // screen can therefore open for it only by following `product_id` from the answer.
  it.each([
    [
      'its own message',
      `{"success":1,"msg":"Pen filed","product_id":${SINGLE_PRODUCT.id}}`,
      'Pen filed',
    ],
    ['no message', `{"success":1,"product_id":${SINGLE_PRODUCT.id}}`, 'Product added successfully'],
  ])(
    'takes a success with %s and opens the stock of the product it names',
    async (_case, body, text) => {
      await shop.setFault({ path: PRODUCT_PATH, method: 'POST', status: 200, body });
      await openForm();
      await fillSingleProduct('Desk lamp');
      await saveProductButton(page).click();
      await expect.poll(snackText).toBe(text);
      // The stock screen's code loads on real time.
      await page.clock.resume();
      await stockHeading(page).waitFor();
      const loads = (await shop.journal()).filter(
        (entry) =>
          entry.method === 'GET' && entry.path.startsWith('/connector/api/opening-stock-add/'),
      );
      // One load, for the id from the answer: the screen neither asked twice nor tried another
      // product first.
      expect(loads.map((entry) => entry.path)).toEqual([
        `/connector/api/opening-stock-add/${SINGLE_PRODUCT.id}`,
      ]);
    },
  );

  // Just the number 1 counts as success: `true` and the text "1" are both refused, the latter even
  // with a product id beside it. The message is the answer's `msg` where it has one and a fixed
  // text otherwise, as the second case shows.
  it.each([
    ['"success" true', '{"success":true,"msg":"Held for review"}', 'Held for review'],
    ['"success" as the text 1', '{"success":"1","product_id":9}', 'Failed to add product'],
    ['"success" 0 with a message', '{"success":0,"msg":"SKU taken"}', 'SKU taken'],
  ])('takes an answer with %s as no success', async (_case, body, expected) => {
    await shop.setFault({ path: PRODUCT_PATH, method: 'POST', status: 200, body });
    await openForm();
    await fillSingleProduct('Desk lamp');
    await saveProductButton(page).click();
    await expect.poll(snackText).toBe(expected);
    // The form stays, so the user can correct the entries and save again.
    expect(await addProductTitle(page).isVisible()).toBe(true);
  });

  // The refusal's text is known to the end because it closes with the status. The reason for a
  // dropped connection is worded elsewhere, so just the beginning is matched.
  it.each([
    [
      'a refusal',
      { status: 422 },
      'Failed to add product: Exception: Error adding product: Exception: Failed to add product: 422',
    ],
    [
      'a dropped connection',
      { drop: true },
      /^Failed to add product: Exception: Error adding product: /,
    ],
  ])('reports %s and leaves the button usable', async (_case, fault, expected) => {
    await shop.setFault({ path: PRODUCT_PATH, method: 'POST', ...fault });
    await openForm();
    await fillSingleProduct('Desk lamp');
    await saveProductButton(page).click();
    await expect.poll(snackText).toMatch(expected);
    // The saving state must end on failure too, or the form could not be sent again.
    expect(await saveProductButton(page).isEnabled()).toBe(true);
    expect(await savingProgress(page).count()).toBe(0);
  });

  it('names a price that is no number and sends nothing', async () => {
    await openForm();
    await fillSingleProduct('Desk lamp');
    // JavaScript reads this text as a number, but JSON has no way to write it and `JSON.stringify`
    // would send null. The form has to stop it before the request is built.
    await priceField(priceBlock(page, 'No Variation'), 'Selling Price').fill('Infinity');
    await saveProductButton(page).click();
    await expect.poll(snackText).toBe('Failed to add product: Selling Price is not a number');
    expect(await productPosts()).toEqual([]);
    expect(await saveProductButton(page).isEnabled()).toBe(true);
  });
});

describe('variations', () => {
  // Picks the Variable type, the Size template and then the given sizes, checking on the way that
  // the values are held back. It relies on the clock paused by openForm; on a running clock the
  // values could be on offer before the first look.
  async function chooseSizes(...sizes: string[]): Promise<void> {
    await choose('Product Type', 'Variable');
    await productChoice(page, 'Variation Template').click();
    await choiceOption(page, 'Size').click();
    // The template's menu has closed by now, but its values are not offered yet.
    await page.clock.runFor(300);
    // The label ends in a blank here, while chosenChips is given the same label without it.
    await productChoice(page, 'Variation Value ').click();
    // Counted in the open menu: before it is drawn there is nothing to count either way.
    await openChoiceList(page).waitFor();
    expect(await choiceOptions(page).count()).toBe(0);
    await page.keyboard.press('Escape');
    // Together with the 300 ms above this completes the 500 ms wait, after which the sizes can be
    // chosen.
    await page.clock.runFor(200);
    await settle(page);
    for (const size of sizes) await choose('Variation Value ', size);
  }

  it("offers a template's values after the pause and keeps each value's prices with it", async () => {
    await openForm();
    await productTextField(page, 'Product Name *').fill('Linen shirt');
    await choose('Unit', 'Pieces');
    await chooseSizes('S', 'M');
    // No price block is drawn until the question about a common price is answered, as the answer
    // decides between one shared block and one for each value.
    expect(await priceBlock(page, 'Size - S').count()).toBe(0);
    await samePriceAnswer(page, 'No').check();
    await priceField(priceBlock(page, 'Size - S'), 'Selling Price').fill('20');
    await priceField(priceBlock(page, 'Size - M'), 'Selling Price').fill('30');

    // The text filter finds any chip that contains the letter, in either case. It is unambiguous
    // with S and M, but would match two chips if a size such as XS were added.
    await chosenChips(page, 'Variation Value').filter({ hasText: 'S' }).locator('svg').click();
    expect(await priceBlock(page, 'Size - S').count()).toBe(0);
    // Prices belong to the value and not to its place in the list. Kept by place, M would move up
    // into the first slot and show the 20 typed for S.
    expect(await priceField(priceBlock(page, 'Size - M'), 'Selling Price').inputValue()).toBe('30');

    await saveProductButton(page).click();
    await expect.poll(snackText).toBe('Product added successfully');
    const [payload] = await productPosts();
    // `toMatchObject` still compares the lengths of arrays, so a leftover S would fail here. The
    // prices of a variation go out as text, unlike those of a single product.
    expect(payload).toMatchObject({
      type: 'variable',
      product_variation: [
        {
          variation_template_id: '1',
          variations: [{ value: 'M', default_sell_price: '30', sell_price_inc_tax: '30' }],
        },
      ],
    });
  });

  it('sends the one shared block for every value when the price is the same', async () => {
    await openForm();
    await productTextField(page, 'Product Name *').fill('Linen shirt');
    await choose('Unit', 'Pieces');
    await chooseSizes('L', 'XL');
    await samePriceAnswer(page, 'Yes').check();
    await priceField(priceBlock(page, 'Variation with Same Price'), 'Selling Price').fill('45');
    await saveProductButton(page).click();
    await expect.poll(snackText).toBe('Product added successfully');
    const [payload] = await productPosts();
    // The payload has one `product_variation` element for each value. L and XL give two elements,
    // and both must carry the 45 typed once in the shared block.
    const prices = (
      payload as { product_variation: { variations: { default_sell_price: string }[] }[] }
    ).product_variation.map((element) => element.variations[0]?.default_sell_price);
    expect(prices).toEqual(['45', '45']);
  });

  it('drops the values of a template that is deselected', async () => {
    await openForm();
    await chooseSizes('S');
    // Removes the template by the icon on its chip, which is how a user deselects it.
    await chosenChips(page, 'Variation Template')
      .filter({ hasText: 'Size' })
      .locator('svg')
      .click();
    expect(await chosenChips(page, 'Variation Value').count()).toBe(0);
    // With no value left there is nothing to price, so the question about a common price goes as
    // well.
    expect(await page.getByText('Is the price the same for all variations?').count()).toBe(0);
  });
});

describe('saves and lists the shop can trust', () => {
  it('sends one product for five presses of Save Product in one task', async () => {
    await openForm();
    await fillSingleProduct('Desk lamp');
    // Nothing that is drawn or answered later can stop the second to fifth press, so the form must
    // lock itself during the first.
    await pressInOneTask(saveProductButton(page), 5);
    await expect.poll(snackText).toBe('Product added successfully');
    // Read after the success message, when a second request from the same burst would already have
    // been sent.
    expect(await productPosts()).toHaveLength(1);
  });

  it('keeps Save Product clear of a failure message, and a touch takes the message down', async () => {
    await shop.setFault({ path: PRODUCT_PATH, method: 'POST', status: 500 });
    await openForm();
    await fillSingleProduct('Desk lamp');
    await saveProductButton(page).scrollIntoViewIfNeeded();
    await saveProductButton(page).click();
    await expect.poll(snackText).toMatch(/^Failed to add product: /);
    await settle(page);
    // Scrolled as far as it goes, the button stands above the message.
    await saveProductButton(page).evaluate((button) => {
      // Climbs from the button to the nearest ancestor that scrolls by itself. If there is none
      // the loop ends at null and nothing is scrolled.
      let scroller = button.parentElement;
      while (scroller !== null && getComputedStyle(scroller).overflowY !== 'auto')
        scroller = scroller.parentElement;
      scroller?.scrollTo({ top: scroller.scrollHeight });
    });
    const button = await saveProductButton(page).boundingBox();
    const message = await snackBar(page).boundingBox();
    // The button's lower edge is its top plus its height, and it may at most touch the top edge of
    // the message.
    expect((button?.y ?? 0) + (button?.height ?? 0)).toBeLessThanOrEqual(message?.y ?? 0);
    // A trial click checks that the button can be hit and that nothing covers it, without
    // pressing, so no further save is sent.
    await saveProductButton(page).click({ trial: true });

    await snackBar(page).tap();
    await settle(page);
    expect(await snackBar(page).count()).toBe(0);
  });

  it('names the lists that failed in one message, and Retry loads just those', async () => {
    await shop.setFault({ path: '/connector/api/unit', status: 500 });
    await shop.setFault({ path: '/connector/api/brand', status: 500 });
    await openForm();
    await snackBar(page).getByText('Could not load: Brand, Unit', { exact: true }).waitFor();
    // The faults are lifted so that Retry can succeed, and the journal is emptied so that it holds
    // the retry alone. Two of the six lists are then expected; a Retry that loaded the whole form
    // again would show all six.
    await shop.clearFaults();
    await shop.clearJournal();
    await retryScreenButton(page).click();
    await expect
      .poll(async () =>
        (await shop.journal())
          .filter((entry) => entry.method === 'GET')
          .map((entry) => entry.path)
          .sort(),
      )
      .toEqual(['/connector/api/brand', '/connector/api/unit']);
    // A request in the journal does not prove that its answer arrived in the field, so both lists
    // are also used.
    await choose('Unit', 'Pieces');
    await productChoice(page, 'Brand').click();
    await choiceOption(page, 'Nordlys').waitFor();
  });

  it('shows on each dropdown that its list is loading, and which list failed', async () => {
    // The brands come four seconds late, which leaves time to look at the loading state. The unit
    // list fails a single time, so that Retry gets a proper answer further down.
    await shop.setFault({ path: '/connector/api/brand', delayMs: 4000, times: 1 });
    await shop.setFault({ path: '/connector/api/unit', status: 500, times: 1 });
    await openForm();
    await choiceLoading(page, 'Brand').waitFor();
    expect(await choiceNote(page, 'Brand')).toBe('Loading…');
    // The product types wait for every list.
    expect(await choiceLoading(page, 'Product Type').count()).toBe(1);
    await productChoice(page, 'Brand').click();
    await openChoiceList(page).locator('..').getByText('Loading…', { exact: true }).waitFor();
    // "No items" would be wrong while the answer is still open, so the list must say that it is
    // loading instead.
    expect(await noChoices(page).count()).toBe(0);
    await page.keyboard.press('Escape');
    await expect.poll(() => choiceNote(page, 'Unit')).toBe('This list could not be loaded.');
    expect(await choiceLoading(page, 'Unit').count()).toBe(0);
    // A list that has arrived carries no note, even while others are loading or have failed.
    expect(await choiceNote(page, 'Category')).toBe('');

    // Allows much more than the four seconds by which the answer is held.
    await choiceLoading(page, 'Brand').waitFor({ state: 'detached', timeout: 15_000 });
    expect(await choiceNote(page, 'Brand')).toBe('');
    // The unit list is still missing at this point, so a failed list counts as finished and does
    // not keep the product types waiting.
    expect(await choiceLoading(page, 'Product Type').count()).toBe(0);
    // The message naming the failed list stays, and its Retry loads it.
    await snackBar(page).getByText('Could not load: Unit', { exact: true }).waitFor();
    await retryScreenButton(page).click();
    await expect.poll(() => choiceNote(page, 'Unit')).toBe('');
    await choose('Unit', 'Pieces');
  });

  it('opens 10,000 brands and 100,000 locations, drawing only the options near the view', async () => {
    await shop.addLargeLists({ brands: 10_000, locations: 100_000 });
    await openForm();
    // The list follows its scrolling on display frames, which a paused clock holds.
    await page.clock.resume();
    await choiceLoading(page, 'Product Location').waitFor({ state: 'detached', timeout: 60_000 });

    await productChoice(page, 'Brand').click();
    await choiceOption(page, 'Quillmere House').waitFor();
    // Sixty is a bound well above what fits the view and far below the 10,000 brands, so drawing
    // the whole list would fail.
    expect(await choiceOptions(page).count()).toBeLessThan(60);
    // The keyboard reaches options that are not drawn yet.
    await page.keyboard.press('End');
    await choiceOption(page, 'Trade Brand 10000').waitFor();
    // Chooses the option that End moved to, which shows that the keyboard's position and the drawn
    // part of the list agree.
    await page.keyboard.press('Enter');
    expect(await productChoice(page, 'Brand').inputValue()).toBe('Trade Brand 10000');
    await productChoice(page, 'Brand').click();
    // The digits 0999 leave one place open, so ten brands match, 09990 to 09999. The first is
    // written out, and the other nine come from `n + 1` with n running from 0 to 8. The lower-case
    // text must still match.
    await productChoice(page, 'Brand').fill('trade brand 0999');
    expect(await choiceOptions(page).allTextContents()).toEqual([
      'Trade Brand 09990',
      ...Array.from({ length: 9 }, (_, n) => `Trade Brand 0999${n + 1}`),
    ]);
    await page.keyboard.press('Escape');

    await productChoice(page, 'Product Location').click();
    await choiceOption(page, LOCATIONS[0].name).waitFor();
    expect(await choiceOptions(page).count()).toBeLessThan(60);
    // Filtering must reach an entry close to the end of 100,000, far outside the part that was
    // drawn.
    await productChoice(page, 'Product Location').fill('Outlet 099999');
    await choiceOption(page, 'Outlet 099999').click();
    await settle(page);
    expect(await chosenChips(page, 'Product Location').allTextContents()).toEqual([
      'Outlet 099999',
    ]);
    // Choosing clears the typed filter in the multi-select, so the next search starts from the
    // whole list.
    expect(await productChoice(page, 'Product Location').inputValue()).toBe('');
  });

  // In both cases the shop makes the product and the form does not hear of it: either the
  // connection ends or a 504 comes in place of the real answer.
  it.each([
    ['the connection cut after the shop made it', { lostAnswer: true }],
    ['a 504 answered after the shop made it', { lostAnswer: true, status: 504, body: '' }],
  ])('recognises a product with a SKU as made after %s', async (_case, fault) => {
    await shop.setFault({ path: PRODUCT_PATH, method: 'POST', times: 1, ...fault });
    await openForm();
    await fillSingleProduct('Desk lamp');
    await productTextField(page, 'SKU').fill('QM-LAMP-LOST');
    await saveProductButton(page).click();
    await expect.poll(snackText).toBe('Product added successfully');
    // The stock screen's code loads on real time.
    await page.clock.resume();
    await stockHeading(page).waitFor();

    // One product holds the SKU, whatever the browser sent again by itself.
    const { access_token } = await shop.issueToken();
    const made = await productsWithSku(shop, access_token, 'QM-LAMP-LOST');
    expect(made).toHaveLength(1);
    const loads = (await shop.journal()).filter(
      (entry) =>
        entry.method === 'GET' && entry.path.startsWith('/connector/api/opening-stock-add/'),
    );
    // The lost answer carried the product's id, so the form must have learned it by looking the
    // SKU up.
    expect(loads.map((entry) => entry.path)).toEqual([
      `/connector/api/opening-stock-add/${made[0]?.id}`,
    ]);
  });

  it('says a product without a SKU may have been made after a 504, and shows no success', async () => {
    // The same lost answer as before, but without a SKU there is nothing to look the product up
    // by, so the form can only report its doubt.
    await shop.setFault({
      path: PRODUCT_PATH,
      method: 'POST',
      times: 1,
      lostAnswer: true,
      status: 504,
      body: '',
    });
    await openForm();
    await fillSingleProduct('Desk lamp');
    await saveProductButton(page).click();
    // Three lines are expected: the error itself, the general advice for a shop problem, and the
    // warning that the product may exist.
    await expect
      .poll(snackText)
      .toBe(
        'Failed to add product: Exception: Error adding product: Exception: Failed to add product: 504\n' +
          'The shop had a problem. Try again in a moment.\n' +
          'The shop may have saved this. Check the list before saving again.',
      );
    expect(await addProductTitle(page).isVisible()).toBe(true);
    // The form must not repeat an unclear save by itself, as that could add the product a second
    // time.
    expect(await productPosts()).toHaveLength(1);
  });

  it('refuses a SKU an older product of the same name holds, and opens nothing', async () => {
    await openForm();
    // Both name and SKU equal those of an existing product. Finding that product in the shop must
    // therefore not be mistaken for proof that this save made it.
    await fillSingleProduct(SINGLE_PRODUCT.name);
    await productTextField(page, 'SKU').fill(SINGLE_PRODUCT.sku);
    await saveProductButton(page).click();
    await expect
      .poll(snackText)
      .toBe(
        'Failed to add product: Exception: Error adding product: Exception: Failed to add product: 422',
      );
    expect(await addProductTitle(page).isVisible()).toBe(true);
    expect(await stockHeading(page).count()).toBe(0);
    // One look-up ahead of the send, one send.
    const calls = (await shop.journal()).filter(
      (entry) => entry.path === PRODUCT_PATH && entry.method !== 'OPTIONS',
    );
    // No GET follows the POST: a 422 is a clear refusal, so there is no outcome left to look up.
    expect(calls.map((entry) => entry.method)).toEqual(['GET', 'POST']);
  });

  it('recognises a product with a SKU as made after a 200 whose body breaks off', async () => {
    // The status says 200 but the body cannot be read to its end, so neither success nor the
    // product's id can be taken from it.
    await shop.setFault({ path: PRODUCT_PATH, method: 'POST', times: 1, cutOff: true });
    await openForm();
    await fillSingleProduct('Desk lamp');
    await productTextField(page, 'SKU').fill('QM-LAMP-CUT');
    await saveProductButton(page).click();
    await expect.poll(snackText).toBe('Product added successfully');
    await page.clock.resume();
    await stockHeading(page).waitFor();
    const { access_token } = await shop.issueToken();
    // The shop's own stock of products is asked as well, since the journal shows what was sent but
    // not what was made.
    expect(await productsWithSku(shop, access_token, 'QM-LAMP-CUT')).toHaveLength(1);
    expect(await productPosts()).toHaveLength(1);
  });

  it('finds at the next Save a product with a SKU whose 200 broke off and whose look-up failed', async () => {
    // The first Save makes the product, loses the answer and then fails to look it up, so it
    // cannot tell what happened. Both faults are used up after that, and the look-up of the second
    // Save gets through.
    await shop.setFault({ path: PRODUCT_PATH, method: 'POST', times: 1, cutOff: true });
    // The look-up before the send passes; the one after the cut-off answer fails.
    await shop.setFault({
      path: PRODUCT_PATH,
      method: 'GET',
      skip: 1,
      times: 1,
      status: 500,
      body: '{"message":"Server Error"}',
    });
    await openForm();
    await fillSingleProduct('Desk lamp');
    await productTextField(page, 'SKU').fill('QM-LAMP-OPEN');
    await saveProductButton(page).click();
    await expect
      .poll(snackText)
      .toMatch(/\nThe shop may have saved this\. Check the list before saving again\.$/);

    // No question: the SKU tells, and the product is not sent again.
    await saveProductButton(page).click();
    await expect.poll(snackText).toBe('Product added successfully');
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await page.clock.resume();
    await stockHeading(page).waitFor();
    const { access_token } = await shop.issueToken();
    expect(await productsWithSku(shop, access_token, 'QM-LAMP-OPEN')).toHaveLength(1);
    // One POST for two presses: the second Save found the product by its SKU and reported success
    // without sending.
    expect(await productPosts()).toHaveLength(1);
  });

  it('asks before sending again a product without a SKU whose 200 broke off', async () => {
    await shop.setFault({ path: PRODUCT_PATH, method: 'POST', times: 1, cutOff: true });
    await openForm();
    await fillSingleProduct('Desk lamp');
    await saveProductButton(page).click();
    // The detail after "FormatException" is left open, but since `.` does not match a line break
    // it must fit on one line, with the warning as the last line.
    await expect
      .poll(snackText)
      .toMatch(
        /^Failed to add product: Exception: Error adding product: FormatException: .+\nThe shop may have saved this\. Check the list before saving again\.$/,
      );
    // The locator is resolved anew at each use, so it serves for both times the question opens.
    const question = page.getByRole('alertdialog', {
      name: 'The shop may have added this product already. Send it again?',
    });
    // Cancel comes first to show that the question alone sends nothing. The doubt must outlive it,
    // so the next Save asks again.
    await saveProductButton(page).click();
    await question.getByRole('button', { name: 'Cancel' }).click();
    await settle(page);
    expect(await productPosts()).toHaveLength(1);

    await saveProductButton(page).click();
    await question.getByRole('button', { name: 'Send again' }).click();
    await expect.poll(snackText).toBe('Product added successfully');
    // The second POST is the user's own decision, taken after the warning.
    expect(await productPosts()).toHaveLength(2);
  });

  it('takes the values of a deselected template off the offer at once', async () => {
    await openForm();
    await choose('Product Type', 'Variable');
    await productChoice(page, 'Variation Template').click();
    await choiceOption(page, 'Size').click();
    // Lets the whole wait pass so that the sizes are on offer before the template is removed.
    // Otherwise an empty list below could just mean that they had not arrived yet.
    await page.clock.runFor(500);
    await settle(page);
    await chosenChips(page, 'Variation Template')
      .filter({ hasText: 'Size' })
      .locator('svg')
      .click();
    // Well inside the 500 ms wait that a newly chosen template's values take.
    await productChoice(page, 'Variation Value ').click();
    await openChoiceList(page).waitFor();
    // Removing must take effect without the pause that adding has, or values of a template no
    // longer chosen could still be picked.
    expect(await choiceOptions(page).count()).toBe(0);
  });

  it('leaves a typed selling price as it is when a margin is typed without a purchase price', async () => {
    await openForm();
    await fillSingleProduct('Desk lamp');
    const block = priceBlock(page, 'No Variation');
    // No purchase price is filled in, so there is no base for the margin. Calculating from an
    // empty field as zero would replace the typed 15 with 0.
    await priceField(block, 'Selling Price').fill('15');
    await priceField(block, 'Profit Margin (%)').fill('25');
    expect(await priceField(block, 'Selling Price').inputValue()).toBe('15');
  });
});
