// The staff's desk as the demo admin: the home figures, a pending application approved, part of
// a lesson refunded, a paid order shipped, a student's credit adjusted and a report closed.
export async function run({ base, step, signIn, expectVisible, expectGone, newPage, notBuilt, STEP_TIMEOUT, demoModule }) {
  const { DEMO_ADMIN, DEMO_STUDENT } = demoModule;
  const page = await newPage();
  const skip = notBuilt('(tabs)/profile/admin/index.tsx');
  // Searches the whole page unless given a dialog or a card to stay within. first() settles the
  // case of several buttons with one name, so where it matters which is pressed, pass the narrower
  // place.
  const button = (name, within = page) => within.getByRole('button', { name, exact: true }).first();
  // A card is named by everything it shows, starting with the person.
  const card = (name) => page.getByRole('button', { name: new RegExp(`^${name}`) }).first();
  // The other steps name this title in needs, so it has to match the first step's title exactly.
  const opened = 'The demo admin opens the staff home';

  await step(
    page,
    opened,
    async () => {
      await signIn(page, DEMO_ADMIN);
      await page.goto(`${base}/profile/admin`);
      await expectVisible(page.getByText(`Signed in as ${DEMO_ADMIN.email}.`, { exact: false }), 'the staff caption');
      // Any number is accepted before the words, so the check doesn't depend on how many
      // applications the demo holds.
      await expectVisible(page.getByRole('button', { name: /^\d+ Pending applications$/ }), 'the pending applications tile');
      await expectVisible(page.getByText('To keep in Stripe'), 'the money card');
      await expectVisible(page.getByText('Sale alerts'), 'the sale alerts card');
    },
    { skip },
  );

  await step(
    page,
    'Approving a pending application',
    async (snap) => {
      // Uses the tile and not an address, so the page must still be on the staff home where the
      // first step left it.
      await page.getByRole('button', { name: /^\d+ Pending applications$/ }).click();
      await page.waitForURL(/\/profile\/admin\/applications$/, { timeout: STEP_TIMEOUT });
      await card('Lee Fontaine').click();
      await page.waitForURL(/\/profile\/admin\/applications\/user-lee$/, { timeout: STEP_TIMEOUT });
      await expectVisible(page.getByText('Stripe matched the selfie to the document.', { exact: false }), 'the identity check');
      await snap();
      await button('Approve').click();
      await page.waitForURL(/\/profile\/admin\/applications$/, { timeout: STEP_TIMEOUT });
      // The order matters: seeing the other application first shows that the list has loaded. On a
      // list still empty, the approved one would count as gone too early.
      await expectVisible(card('Sol Reyes'), 'the other pending application');
      await expectGone(card('Lee Fontaine'), 'the approved application');
    },
    { skip, needs: [opened] },
  );

  await step(
    page,
    'Refunding part of a lesson',
    async (snap) => {
      await page.goto(`${base}/profile/admin/bookings`);
      await expectVisible(page.getByText(/^Jamie Park → /), 'the bookings');
      await page.goto(`${base}/profile/admin/bookings/${demoModule.LESSON_IDS.done}`);
      await expectVisible(page.getByText('16 pings'), 'the location trail');
      await button('Manual refund').click();
      const amount = page.getByLabel('Amount (GBP)');
      await expectVisible(amount, 'the refund sheet');
      // The figure itself isn't checked, just that there is one with two decimals: "45.00" passes,
      // while "45" or an empty field fails.
      if (!/^\d+\.\d\d$/.test(await amount.inputValue())) throw new Error('the sheet did not fill in what remains');
      await amount.fill('10');
      await snap();
      // Kept within the dialog so that a button of the same name on the page behind can't be taken
      // instead.
      await button('Refund', page.getByRole('dialog')).click();
      // The sheet has to be gone before the amount is looked for, so the £10.00 found next is the
      // booking's and not something shown in the sheet.
      await expectGone(amount, 'the refund sheet');
      await expectVisible(page.getByText('£10.00'), 'the refunded amount');
    },
    { skip, needs: [opened] },
  );

  await step(
    page,
    'Shipping a paid order',
    async () => {
      await page.goto(`${base}/profile/admin/orders`);
      await expectVisible(page.getByText(`${DEMO_STUDENT.email} · 07700 900123`), 'the buyer’s contact');
      const ship = page.getByRole('button', { name: 'Mark shipped', exact: true });
      // count() doesn't wait, so the buyer's contact is awaited first to be sure the orders are
      // there. With 3 to ship, the wait at the end of this step holds out for exactly 2, which
      // proves that one order moved and no more.
      const before = await ship.count();
      await ship.first().click();
      await expectVisible(page.getByText('The customer is told the order is on its way.'), 'the confirmation');
      // The helper's exact match matters here: a loose one would also find "Mark shipped" on the
      // list.
      await button('Shipped').click();
      await expectGone(page.getByText('The customer is told the order is on its way.'), 'the confirmation');
      // The shipped order leaves "To ship" without a reload.
      await page
        .waitForFunction(
          (count) =>
            [...document.querySelectorAll('[role="button"]')].filter(
              (element) => element.textContent.replace(/\u200b/g, '').trim() === 'Mark shipped',
            ).length === count,
          before - 1,
          { timeout: STEP_TIMEOUT },
        )
        .catch(() => {
          throw new Error('the shipped order is still to ship');
        });
    },
    { skip, needs: [opened] },
  );

  await step(
    page,
    "Adjusting a student's credit",
    async (snap) => {
      await page.goto(`${base}/profile/admin/users`);
      // The card is found by the student's name and then passed to button() as the place to
      // search, so the same buttons on other people's cards are left alone.
      const account = page.getByLabel(DEMO_STUDENT.displayName, { exact: true });
      await expectVisible(account, 'the student’s card');
      await button('Adjust gift card credit', account).click();
      await page.getByLabel('Gift card credit, GBP (minus to take away)').fill('5');
      await page.getByLabel('Why (shown to them in their history)').fill('Sorry about the rained-off lesson');
      await button('Apply', account).click();
      // The 5 typed above has to come back as £5.00 beside the right name, which checks both the
      // amount and the account before anything is given.
      await expectVisible(page.getByText(`Give ${DEMO_STUDENT.displayName} £5.00 of credit?`), 'the confirmation');
      await snap();
      await button('Give £5.00').click();
      await expectVisible(page.getByText('Credit updated'), 'the new balance');
      // Closes the message, so it isn't left over the page for whatever comes next.
      await button('OK').click();
    },
    { skip, needs: [opened] },
  );

  await step(
    page,
    'Closing a report',
    async () => {
      await page.goto(`${base}/profile/admin/reports`);
      await expectVisible(page.getByText('I know where you skate.'), 'the reported chat');
      // The same name is pressed twice: this click brings up the note field, and the one after the
      // note sends it. fill waits for the field, which keeps the two apart. The first report
      // listed has to be the one with the chat above, or the check that it is gone would fail.
      await button('Resolve').click();
      await page.getByLabel('What was done (admins only)').fill('Warned them and suspended the account.');
      await button('Resolve').click();
      await expectGone(page.getByText('I know where you skate.'), 'the closed report');
      // Gone from the open list could also mean lost, so the report is looked up under its new
      // state by the note just written.
      await page.getByRole('tab', { name: 'Resolved' }).click();
      await expectVisible(page.getByText('Warned them and suspended the account.', { exact: false }), 'the resolution');
    },
    { skip, needs: [opened] },
  );
}
