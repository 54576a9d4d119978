// Gift cards: the demo student redeems Rosa's two codes (one typed, one pasted inside a message),
// sees the credit and the movements, and finds buying sent to the website in the web build.
export async function run(ctx) {
  const { base, demo, demoModule, step, newPage, signIn, expectVisible, expectGone, notBuilt, settled, STEP_TIMEOUT } = ctx;
  const page = await newPage();
  const skip = notBuilt('(tabs)/profile/gift-cards.tsx');
  const { DEMO_STUDENT, DEMO_IDS } = demoModule;
  // Chosen once, before any step runs, so redeeming a card cannot change which two are used. The
  // service's data must hold at least two active cards from this buyer.
  const fromRosa = demo.service.db.giftCards.filter((card) => card.buyerId === DEMO_IDS.teacher && card.status === 'active');
  const [typed, pasted] = fromRosa;
  // Amounts are kept in hundredths: 1250 becomes £12.50.
  const money = (minor) => `£${(minor / 100).toFixed(2)}`;
  // A function and not a stored number, because redeeming changes the balance and each check needs
  // the figure of that moment.
  const balance = () =>
    demo.service.db.users.find((user) => user.id === DEMO_IDS.student).creditBalances.find((entry) => entry.currency === 'gbp')
      .balance;
  // A locator is looked up anew on each use, so it can be made before the screen is open.
  const field = page.getByLabel('Gift card code');

  // Expects the code to be in the field already. The balance is read before the tap so the alert
  // can be held to the sum: 1000 before and a card of 2500 must show £35.00.
  const redeem = async (amount) => {
    const before = balance();
    await page.getByRole('button', { name: 'Redeem', exact: true }).click();
    await expectVisible(page.getByText(`${money(amount)} from Rosa`), 'the redeemed alert');
    await settled(page.getByText(`${money(amount)} from Rosa`).first());
    await expectVisible(page.getByText(`Your credit: ${money(before + amount)}.`, { exact: false }), 'the new balance in the alert');
  };

  await step(
    page,
    'Gift cards: the credit page shows the balance and every kind of movement',
    async () => {
      // The shell's road sets a new password through the reset link; sign in with the seeded one.
      demo.service.db.passwords[DEMO_STUDENT.email] = DEMO_STUDENT.password;
      await signIn(page, DEMO_STUDENT);
      await page.goto(`${base}/profile/gift-cards`);
      await expectVisible(page.getByText('Gift card credit'), 'the credit card');
      // The expected figure comes from the service's data, so a change to the demo's amounts does
      // not break the step.
      await expectVisible(page.getByText(money(balance())), 'the balance');
      for (const title of ['Sorry your lesson was moved', 'Order not completed', 'Lesson booked', 'Gift card from Nan']) {
        await expectVisible(page.getByText(title), `the history row "${title}"`);
      }
      await expectVisible(page.getByText('Gift card refunded: the card from Priya'), 'the reversed card row');
    },
    { skip },
  );

  await step(
    page,
    'Gift cards: a typed code is redeemed into credit',
    async (snap) => {
      await field.click();
      // Sent key by key, so the field handles a half-typed code at every stage; the next step's
      // fill() sets the whole text at once.
      await field.pressSequentially(typed.code, { delay: 5 });
      await redeem(typed.amount);
      await snap();
      await page.getByRole('button', { name: 'Nice' }).last().click();
      // Waited out before the next redeem: with two cards of the same amount, an alert left open
      // would pass for the new one.
      await expectGone(page.getByText(`${money(typed.amount)} from Rosa`), 'the redeemed alert');
      await expectVisible(page.getByText('Gift card from Rosa'), 'the new movement');
    },
    { needs: ['Gift cards: the credit page shows the balance and every kind of movement'] },
  );

  await step(
    page,
    'Gift cards: a code pasted inside a message is read out of it',
    async (snap) => {
      // Lower case and spaces in place of dashes make the code differ from its stored form, and
      // the words around it must be dropped. A code written AB-12 would go in as "ab 12".
      await field.fill(`Hey Jamie! Here's one for you: ${pasted.code.toLowerCase().replace(/-/g, ' ')} — go skate.`);
      const value = await field.inputValue();
      // Compared before redeeming, so a code read wrongly out of the message is reported as that
      // and not as a missing alert.
      if (value !== pasted.code) throw new Error(`the field holds "${value}", not the code`);
      await redeem(pasted.amount);
      await snap();
      await page.getByRole('button', { name: 'Nice' }).last().click();
      await expectVisible(page.getByText(money(balance())), 'the balance after both codes');
    },
    { needs: ['Gift cards: the credit page shows the balance and every kind of movement'] },
  );

  await step(
    page,
    'Gift cards: buying is sent to the website in the web build',
    async (snap) => {
      // Relies on the page still being on the gift card screen from the steps before, as it opens
      // no address of its own.
      await expectVisible(page.getByText('Gift cards you bought'), 'the bought cards');
      await expectVisible(page.getByText('Goes to sam.rider@example.com on', { exact: false }), 'the scheduled card');
      await expectVisible(
        page.getByText("Paying in the app isn't set up here, so cards are sold on the website for now."),
        'the website notice',
      );
      await expectVisible(page.getByRole('button', { name: 'Buy on the website' }), 'the website button');
      // Brings the section into view for the snap that follows.
      await page.getByText('Give a gift card').scrollIntoViewIfNeeded({ timeout: STEP_TIMEOUT });
      await snap();
    },
    { needs: ['Gift cards: the credit page shows the balance and every kind of movement'] },
  );
}
