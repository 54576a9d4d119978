// The shop: browse signed out, spin a deck in the grid, put two in the basket, sign in at
// checkout, pay wholly with gift-card credit (the web build takes no cards), land on the orders
// screen; then open the game from a deck's pill and play one round.
export async function run(ctx) {
  const { base, demo, demoModule, step, newPage, expectVisible, expectGone, notBuilt, settled, tab, STEP_TIMEOUT } = ctx;
  const page = await newPage();
  const { DEMO_STUDENT } = demoModule;
  const skip = notBuilt('(tabs)/shop/index.tsx');
  // Later steps take the id, name, description and price from this record, so they follow the
  // service's catalogue instead of repeating it.
  const deck = demo.service.db.catalog.products.find((product) => product.id.startsWith('deck'));
  const browse = 'Shop: the catalogue shows signed out';

  await step(
    page,
    browse,
    async () => {
      await page.goto(`${base}/shop`);
      await expectVisible(page.getByText('Boards ship from the UK. Prices in GBP.'), 'the caption');
      await expectVisible(page.getByText(deck.name), 'the first deck');
      await expectVisible(page.getByText('Tremvik Logo Tee'), 'the T-shirt');
    },
    { skip },
  );

  await step(
    page,
    'Shop: a deck in the grid spins when flicked',
    async (snap) => {
      // Other tiles can hold a deck box too, so the search starts from the tile of this product.
      const deckBox = page.locator(`[data-testid="product-${deck.id}"] [data-testid="deck-box"]`).first();
      await expectVisible(deckBox, 'the deck view in the grid');
      // boundingBox() gives null for an element that is not shown. Numbers are needed because the
      // flick is made with raw mouse moves.
      const box = await deckBox.boundingBox();
      if (!box) throw new Error('the deck view has no box');
      const y = box.y + box.height * 0.5;
      await page.mouse.move(box.x + box.width * 0.1, y);
      await page.mouse.down();
      // From 10% to 95% of the width at half height: a box at x 20 and 200 wide is crossed from 40
      // to 210. The eight steps send moves along the way, so the page sees a drag and not one
      // jump.
      await page.mouse.move(box.x + box.width * 0.95, y, { steps: 8 });
      await page.mouse.up();
      // Mid-spin: the flick runs on after the release.
      await snap();
      // The name depends on how the spin ends, so any trick with "flip" in it will do.
      await expectVisible(page.getByText(/kickflip|heelflip|flip/), 'the trick name under the deck');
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
      // The sheet starts at one, so a single "Increase" makes two. An amount of 5500 gives 5500 ×
      // 2 / 100, shown as £110.00, and finding that label checks quantity and price together.
      const price = (deck.variants[0].amount * 2) / 100;
      const add = page.getByRole('button', { name: `Add to basket · £${price.toFixed(2)}` });
      await expectVisible(add, 'the add button for two');
      await snap();
      await add.click();
      // The next step taps "Checkout", which an open sheet could cover.
      await expectGone(page.getByText('Quantity'), 'the product sheet');
      // Counts pieces, not different products: both are the same deck.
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
      // The prompt and the log-in form both have a button of this name; first() takes the prompt's
      // here and last() the form's below.
      await page.getByRole('button', { name: 'Log in', exact: true }).first().click();
      await expectVisible(page.getByLabel('Email'), 'the log-in screen');
      // The shell's road sets a new password through the reset link; sign in with the seeded one.
      demo.service.db.passwords[DEMO_STUDENT.email] = DEMO_STUDENT.password;
      await page.getByLabel('Email').fill(DEMO_STUDENT.email);
      await page.getByLabel('Password').fill(DEMO_STUDENT.password);
      await page.getByRole('button', { name: 'Log in', exact: true }).last().click();
      // The walk does not go to this address itself: logging in has to lead back to the checkout,
      // with the basket that was filled signed out.
      await page.waitForURL(/\/shop\/checkout$/, { timeout: STEP_TIMEOUT });
      // Confirms that the credit is enough for the whole total before the address is filled in.
      await expectVisible(page.getByText('It covers this order.', { exact: false }), 'the credit panel');
      await page.getByLabel('Address line 1').fill('14 Canal Walk');
      await page.getByLabel('City').fill('London');
      await page.getByLabel('Postcode').fill('N1 5SE');
      await snap();
      // Read before the tap, so the check afterwards can ask for exactly one order more.
      const before = demo.service.db.orders.length;
      await page.getByRole('button', { name: 'Pay with credit' }).click();
      await page.waitForURL(/\/shop\/orders\?placed=/, { timeout: STEP_TIMEOUT });
      // Relies on the service keeping its newest order first; the count and the status below guard
      // against picking up an older one.
      const order = demo.service.db.orders[0];
      if (demo.service.db.orders.length !== before + 1 || order.status !== 'paid') throw new Error('no paid order was placed');
      // The screen shows only the first eight characters of the id.
      await expectVisible(page.getByText(`Order ${order.id.slice(0, 8)}`), 'the new order');
      await expectVisible(page.getByText(/^Paid £[\d.]+ gift card credit/), 'the credit caption');
    },
    { needs: [added] },
  );

  await step(
    page,
    'Shop: the profile’s "Your orders" row leads to the orders',
    async () => {
      await tab(page, 'Profile').first().click();
      // Screens beneath the current one can stay in the page, so only the row on screen counts.
      const row = page.getByText('Boards you have bought').filter({ visible: true });
      await expectVisible(row, 'the orders row');
      await row.click();
      // The end anchor rejects the address with ?placed= that the payment step ended on, so the
      // row itself must have opened the orders.
      await page.waitForURL(/\/shop\/orders$/, { timeout: STEP_TIMEOUT });
    },
    { needs: [placed], skip: notBuilt('(tabs)/profile/index.tsx') },
  );

  const opened = 'Game: the deck’s pill opens the game';
  await step(
    page,
    opened,
    async () => {
      // Loads the shop afresh and needs only the browsing step, so the game is tried whatever
      // became of the order.
      await page.goto(`${base}/shop`);
      await page.getByRole('button', { name: `Play a game of SKATE with the ${deck.name}` }).click();
      await page.waitForURL(/\/shop\/play\?product=/, { timeout: STEP_TIMEOUT });
      await expectVisible(page.getByText('We call a trick. You land it.'), 'the game’s start');
      await expectVisible(page.getByText(deck.name).filter({ visible: true }), 'the buy bar');
    },
    { needs: [browse], skip: notBuilt('(tabs)/shop/play.tsx') },
  );

  await step(
    page,
    'Game: one round is played',
    async (snap) => {
      await page.getByRole('button', { name: 'Play', exact: true }).click();
      await expectVisible(page.getByText('Land a').filter({ visible: true }), 'the first call');
      // The text can end in a zero-width space, which the pattern allows for. The call is read
      // once and decides the direction of the drag below.
      const instruction = await page.getByText(/^Flick (right|left|up or down)\u200b?$/).filter({ visible: true }).textContent();
      // The shop's grid has deck boxes too, so only one that is visible is measured.
      const area = await page.locator('[data-testid="deck-box"]').filter({ visible: true }).first().boundingBox();
      if (!area) throw new Error('the game has no deck');
      // A drag across the deck that lands an opening call: right for a kickflip, left for a
      // heelflip, down to shuv.
      const [dx, dy] = instruction.includes('left') ? [-1, 0] : instruction.includes('up or down') ? [0, 1] : [1, 0];
      // t is a share of the deck's size, counted from its centre along the chosen direction. For a
      // left flick on a deck at x 0 and 300 wide, -0.42 gives 276 and 0.42 gives 24, so the drag
      // runs right to left; the other axis stays at the middle.
      const at = (t) => [area.x + area.width * (0.5 + dx * t), area.y + area.height * (0.5 + dy * t)];
      // The game drops a release within 350 ms of its call (a drag begun before it): wait that out.
      await new Promise((resolve) => setTimeout(resolve, 400));
      await page.mouse.move(...at(-0.42));
      await page.mouse.down();
      await page.mouse.move(...at(0.42), { steps: 8 });
      await page.mouse.up();
      // Either verdict passes: the step checks that the round is judged, not that the trick is
      // landed.
      await expectVisible(page.getByText(/^(Landed|Missed)\u200b?$/).filter({ visible: true }), 'the verdict');
      await snap();
    },
    { needs: [opened] },
  );
}
