// Roads that cross accounts, on the one demo service: what one role does, the others see. The
// student's application (20-teach) is accepted on the staff desk; the lesson she booked
// (10-lessons) is refunded by the staff and shows as refunded to her; the block the teacher took
// (40-schools) shows as taken on the desk; an account made now is among the users of the week.
// Each of the staff home's counters matches the list it opens.
export async function run(ctx) {
  const { base, demo, demoModule, step, newPage, signIn, expectVisible, expectGone, STEP_TIMEOUT } = ctx;
  const { DEMO_ADMIN, DEMO_STUDENT, DEMO_IDS } = demoModule;
  const { db } = demo.service;
  // Amounts are in minor units: 4500 becomes "£45.00", the form the lesson page must show for the
  // refund check to match.
  const money = (minor) => `£${(minor / 100).toFixed(2)}`;
  // The name must match whole, or "Refund" would also find "Manual refund". `page` may be a
  // locator too, as with the refund sheet's dialog.
  const button = (page, name) => page.getByRole('button', { name, exact: true }).first();

  const admin = await newPage();
  const student = await newPage();
  const signedIn = 'Across roles: the staff and the student are signed in';
  await step(admin, signedIn, async () => {
    // Sets the stored password to the one signIn types, so the log-in works even if an earlier
    // step changed it.
    db.passwords[DEMO_STUDENT.email] = DEMO_STUDENT.password;
    await signIn(admin, DEMO_ADMIN);
    await signIn(student, DEMO_STUDENT);
  });

  await step(
    admin,
    'Across roles: the student’s application reaches the staff, who accept it',
    async () => {
      await admin.goto(`${base}/profile/admin/applications`);
      // A locator is looked up afresh at each use: this one finds the card now and, after the
      // decision, checks that it has left the list.
      const card = admin.getByRole('button', { name: new RegExp(`^${DEMO_STUDENT.displayName}`) }).first();
      await expectVisible(card, 'the student’s pending application');
      await card.click();
      await admin.waitForURL((url) => url.pathname.endsWith(`/applications/${DEMO_IDS.student}`), { timeout: STEP_TIMEOUT });
      await button(admin, 'Accept — ask for ID check').click();
      // The list must be back before the card is checked, since the application's own page could
      // lack the card whatever was decided.
      await admin.waitForURL((url) => url.pathname.endsWith('/profile/admin/applications'), { timeout: STEP_TIMEOUT });
      await expectGone(card, 'the accepted application in the pending list');
      await student.goto(`${base}/profile/teach`);
      await expectVisible(student.getByText('Application accepted'), 'the accepted hub on the student’s phone');
    },
    { needs: [signedIn] },
  );

  // The lesson the student booked with credit in the lessons road, newest first.
  const booked = db.bookings
    .filter((booking) => booking.student.id === DEMO_IDS.student && booking.creditAmount > 0 && !booking.refundAmount)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt))[0];
  await step(
    admin,
    'Across roles: the staff refund the student’s new lesson and she sees it',
    async (snap) => {
      // Thrown inside the step, a missing booking is one failed check; thrown outside, it would
      // leave `run` and end the whole walk.
      if (!booked) throw new Error('the lessons road booked nothing with credit');
      const before = db.users.find((user) => user.id === DEMO_IDS.student).creditBalances.find((entry) => entry.currency === 'gbp').balance;
      await admin.goto(`${base}/profile/admin/bookings/${booked.id}`);
      await expectVisible(admin.getByText(`Booking ${booked.id.slice(0, 8)}`), 'the booking’s title');
      await button(admin, 'Manual refund').click();
      // This field stands for the sheet: shown means open, hidden means closed. Nothing is typed
      // in it, so the sheet must already offer the full amount for the lesson's check to pass.
      const amount = admin.getByLabel('Amount (GBP)');
      await expectVisible(amount, 'the refund sheet');
      await button(admin.getByRole('dialog'), 'Refund').click();
      await expectGone(amount, 'the refund sheet');
      await student.goto(`${base}/lessons/${booked.id}`);
      await expectVisible(student.getByText(`Refunded ${money(booked.amount)} of ${money(booked.amount)}.`, { exact: false }), 'the refund on the lesson');
      const after = db.users.find((user) => user.id === DEMO_IDS.student).creditBalances.find((entry) => entry.currency === 'gbp').balance;
      // Only the part paid with credit has to come back as credit. With an amount of 4500, 1000 of
      // it from credit, and a balance of 500 before, the lesson reads "Refunded £45.00 of £45.00."
      // while the balance must be 1500.
      if (after !== before + booked.creditAmount) throw new Error(`the credit is ${money(after)}, not ${money(before + booked.creditAmount)}`);
      await snap();
    },
    { needs: [signedIn] },
  );

  const taken = db.adminProgrammes.find((programme) =>
    programme.offers.some((offer) => offer.teacherId === DEMO_IDS.teacher && offer.status === 'accepted'),
  );
  await step(
    admin,
    'Across roles: the block the teacher took shows on the staff’s desk',
    async () => {
      if (!taken) throw new Error('the schools road took no block');
      await admin.goto(`${base}/profile/admin/schools?tab=programmes`);
      await admin.getByText(taken.title).first().click();
      await admin.waitForURL((url) => url.pathname.endsWith(`/profile/admin/schools/${taken.id}`), { timeout: STEP_TIMEOUT });
      await expectVisible(admin.getByText('Rosa Lind'), 'the teacher’s offer');
      await expectVisible(admin.getByText('Accepted', { exact: true }), 'the accepted offer');
    },
    { needs: [signedIn] },
  );

  const newcomer = { name: 'Robin Newcomer', email: `robin.${Date.now() % 100000}@example.com`, password: 'first-push-1' };
  await step(
    admin,
    'Across roles: an account made now is among the staff’s users of the week',
    async () => {
      const visitor = await newPage();
      await visitor.goto(`${base}/register`);
      await visitor.getByLabel('Display name').fill(newcomer.name);
      await visitor.getByLabel('Email').fill(newcomer.email);
      await visitor.getByLabel('Password').fill(newcomer.password);
      await visitor.getByRole('checkbox', { name: /18 or over/ }).click();
      await button(visitor, 'Create account').click();
      // Leaving the form is the sign that the account was made; closing the page sooner could cut
      // the request off.
      await visitor.waitForURL((url) => !url.pathname.endsWith('/register'), { timeout: STEP_TIMEOUT });
      await visitor.context().close();
      await admin.goto(`${base}/profile/admin/users`);
      await expectVisible(admin.getByText(newcomer.email), 'the new account');
    },
    { needs: [signedIn] },
  );

  // Each counter against the rows of the list it opens. Runs in the page: the count of shown rows
  // (an email line, or a button with that text), or with `value`, whether there are that many.
  const rowsShown = ([kind, value]) => {
    // A pressable draws as a <button> or as an element with the button role.
    const shown = [...document.querySelectorAll('div, span, button')].filter((element) => element.checkVisibility());
    // A zero-width space is not whitespace to `trim` or `\s`, so it is taken out by hand; left in,
    // it would make a button's text differ from "Mark shipped".
    const text = (element) => element.textContent.replace(/\u200b/g, '').trim();
    const email = /^[^\s@]+@[^\s@]+\.[a-z]+$/;
    const rows =
      kind === 'email'
        ? shown.filter((element) => email.test(text(element)) && ![...element.children].some((child) => email.test(text(child))))
        : shown.filter((element) => (element.tagName === 'BUTTON' || element.getAttribute('role') === 'button') && text(element) === kind);
    // An address inside nested elements counts once, because an element whose child reads as an
    // email is left out. Without `value` the caller gets the number, for the error message;
    // comparing with undefined lets a `value` of 0 still be checked.
    return value === undefined ? rows.length : rows.length === value;
  };
  const counters = [
    ['Pending applications', '/profile/admin/applications', 'email'],
    ['Orders to ship', '/profile/admin/orders', 'Mark shipped'],
    ['New users this week', '/profile/admin/users', 'email'],
  ];
  await step(
    admin,
    'Across roles: the staff home’s counters match their lists',
    async (snap) => {
      await admin.goto(`${base}/profile/admin`);
      for (const [label, path, kind] of counters) {
        // The label goes into the pattern as it is, so it must hold no special characters. The
        // name has to be a number and the label, as in "3 Orders to ship".
        const tile = admin.getByRole('button', { name: new RegExp(`^\\d+ ${label}$`) });
        await expectVisible(tile, `the "${label}" tile`);
        const value = Number(/\d+/.exec((await tile.first().innerText()).replace(/\u200b/g, ''))[0]);
        await admin.goto(`${base}${path}`);
        // The function is sent to the page as source, so it can use nothing from this file and
        // takes its input as one array. It is asked again every 200 ms, as the rows may arrive
        // after the load.
        await admin.waitForFunction(rowsShown, [kind, value], { timeout: STEP_TIMEOUT, polling: 200 }).catch(async () => {
          throw new Error(`"${label}" says ${value}, the list shows ${await admin.evaluate(rowsShown, [kind])}`);
        });
        // The next round reads its tile from the staff home, so each one has to end there.
        await admin.goto(`${base}/profile/admin`);
      }
      await expectVisible(admin.getByRole('button', { name: /^\d+ Pending applications$/ }), 'the staff home’s tiles');
      await snap();
    },
    { needs: [signedIn] },
  );
}
