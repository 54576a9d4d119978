// The shop: browse signed out, spin a deck in the grid, put two in the basket, sign in at
// checkout, pay wholly with gift-card credit (the web build takes no cards), land on the orders
// screen; then open the game from a deck's pill and play one round.
export async function run(ctx) {
  const { base, demo, demoModule, step, newPage, expectVisible, expectGone, notBuilt, settled, tab, STEP_TIMEOUT } = ctx;
  const page = await newPage();
  const { DEMO_STUDENT } = demoModule;
  const skip = notBuilt('(tabs)/shop/index.tsx');
  const deck = demo.service.db.catalog.products.find((product) => product.id.startsWith('deck'));
  const browse = 'Shop: the catalogue shows signed out';

  await step(
    page,
    browse,
    async () => {
      await page.goto(`${base}/shop`);
      await expectVisible(page.getByText('Boards ship from the UK. Prices in GBP.'), 'the caption');
      await expectVisible(page.getByText(deck.name).first(), 'the first deck');
      await expectVisible(page.getByText('Tremvik Logo Tee'), 'the T-shirt');
    },
    { skip },
  );

  await step(
    page,
    'Shop: a deck in the grid spins when flicked',
    async (snap) => {
      const card = page.getByRole('button', { name: deck.name, exact: true }).first();
      const box = await card.boundingBox();
      if (!box) throw new Error('the deck card has no box');
      const y = box.y + box.width * 0.45;
      await page.mouse.move(box.x + box.width * 0.3, y);
      await page.mouse.down();
      for (let i = 1; i <= 6; i += 1) await page.mouse.move(box.x + box.width * (0.3 + i * 0.07), y);
      await page.mouse.up();
      // Mid-spin: the flick runs on after the release.
      await snap();
      await expectVisible(page.getByText(/kickflip|heelflip|flip/).first(), 'the trick name under the deck');
    },
    { needs: [browse] },
  );

  const added = 'Shop: two decks go in the basket from the product sheet';
  await step(
    page,
    added,
    async (snap) => {
      await page.getByText(deck.description).first().click();
      await expectVisible(page.getByText('Quantity'), 'the product sheet');
      await settled(page.getByText('Quantity'));
      await page.getByRole('button', { name: 'Increase' }).click();
      const price = (deck.variants[0].amount * 2) / 100;
      const add = page.getByRole('button', { name: `Add to basket · £${price.toFixed(2)}` });
      await expectVisible(add, 'the add button for two');
      await snap();
      await add.click();
      await expectGone(page.getByText('Quantity'), 'the product sheet');
      await expectVisible(page.getByText('2 items'), 'the basket bar');
    },
    { needs: [browse] },
  );

  const placed = 'Shop: signing in at checkout and paying with credit lands on the orders';
  await step(
    page,
    placed,
    async (snap) => {
      await page.getByRole('button', { name: 'Checkout' }).click();
      await expectVisible(page.getByText('Log in to check out'), 'the checkout sign-in prompt');
      await page.getByRole('button', { name: 'Log in', exact: true }).first().click();
      await expectVisible(page.getByLabel('Email'), 'the log-in screen');
      // The shell's road sets a new password through the reset link; sign in with the seeded one.
      demo.service.db.passwords[DEMO_STUDENT.email] = DEMO_STUDENT.password;
      await page.getByLabel('Email').fill(DEMO_STUDENT.email);
      await page.getByLabel('Password').fill(DEMO_STUDENT.password);
      await page.getByRole('button', { name: 'Log in', exact: true }).last().click();
      await page.waitForURL(/\/shop\/checkout$/, { timeout: STEP_TIMEOUT });
      await expectVisible(page.getByText('It covers this order.', { exact: false }), 'the credit panel');
      await page.getByLabel('Address line 1').fill('14 Canal Walk');
      await page.getByLabel('City').fill('London');
      await page.getByLabel('Postcode').fill('N1 5SE');
      await snap();
      const before = demo.service.db.orders.length;
      await page.getByRole('button', { name: 'Pay with credit' }).click();
      await page.waitForURL(/\/shop\/orders\?placed=/, { timeout: STEP_TIMEOUT });
      const order = demo.service.db.orders[0];
      if (demo.service.db.orders.length !== before + 1 || order.status !== 'paid') throw new Error('no paid order was placed');
      await expectVisible(page.getByText(`Order ${order.id.slice(0, 8)}`), 'the new order');
      await expectVisible(page.getByText(/^Paid £[\d.]+ gift card credit$/).first(), 'the credit caption');
    },
    { needs: [added] },
  );

  await step(
    page,
    'Shop: the profile shows "Your orders"',
    async () => {
      await tab(page, 'Profile').first().click();
      await expectVisible(page.getByText('Your orders'), 'the orders row');
    },
    { needs: [placed], skip: notBuilt('(tabs)/profile/index.tsx') },
  );

  const opened = 'Game: the deck’s pill opens the game';
  await step(
    page,
    opened,
    async () => {
      await page.goto(`${base}/shop`);
      await page.getByRole('button', { name: `Play a game of SKATE with the ${deck.name}` }).click();
      await page.waitForURL(/\/shop\/play\?product=/, { timeout: STEP_TIMEOUT });
      await expectVisible(page.getByText('We call a trick. You land it.'), 'the game’s start');
      await expectVisible(page.getByText(deck.name).first(), 'the buy bar');
    },
    { needs: [browse], skip: notBuilt('(tabs)/shop/play.tsx') },
  );

  await step(
    page,
    'Game: one round is played',
    async (snap) => {
      await page.getByRole('button', { name: 'Play', exact: true }).click();
      await expectVisible(page.getByText('Land a'), 'the first call');
      const stage = await page.getByText('Land a').boundingBox();
      const call = await page.locator('text=Land a >> xpath=following-sibling::*[1]').first().textContent();
      // A drag that lands the opening calls: right for a kickflip, left for a heelflip, down to shuv.
      const box = await page.locator('[data-deck-box]').first().boundingBox().catch(() => null);
      const area = box ?? { x: 60, y: (stage?.y ?? 200) + 160, width: 280, height: 280 };
      const cx = area.x + area.width / 2;
      const cy = area.y + area.height / 2;
      const [dx, dy] = call?.includes('heelflip') ? [-1, 0] : call?.includes('shuv') ? [0, 1] : [1, 0];
      await new Promise((resolve) => setTimeout(resolve, 400));
      await page.mouse.move(cx, cy);
      await page.mouse.down();
      for (let i = 1; i <= 8; i += 1) await page.mouse.move(cx + dx * i * 20, cy + dy * i * 20);
      await page.mouse.up();
      await expectVisible(page.getByText(/^(Landed|Missed)$/), 'the verdict');
      await snap();
    },
    { needs: [opened] },
  );
}
