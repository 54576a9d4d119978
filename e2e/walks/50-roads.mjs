// Roads a newcomer found broken, walked so they stay mended: an unpaid lesson cancelled, sections
// opened deeper than their first screen, a used reset link, location refused at check-in, gift
// cards bought on the website, the school register, and the looks of a few screens.
//
// `WALKS=roads node e2e/web.mjs` runs this walk alone after the shell's own steps.
export async function run(ctx) {
  // The roads share one demo service, so they are awaited in turn and not run side by side: a
  // password set or a booking cancelled by one is what the next one finds.
  await unpaidLesson(ctx);
  await sectionRoots(ctx);
  await usedResetLink(ctx);
  await checkInRefused(ctx);
  await giftOnTheWebsite(ctx);
  await schoolRegister(ctx);
  await looks(ctx);
}

/** Signs the demo student in with the seeded password, which an earlier road may have changed. */
async function studentPage(ctx) {
  const { demo, demoModule, newPage, signIn } = ctx;
  const student = demoModule.DEMO_STUDENT;
  // Written straight into the demo's data, and before signIn, which is handed the account with its
  // seeded password. The caller receives the page already signed in.
  demo.service.db.passwords[student.email] = student.password;
  const page = await newPage();
  await signIn(page, student);
  return page;
}

/**
 * Goes through the app to the booking, cancels it there, then reads the demo's own record, so a
 * screen that only claims the cancellation would not pass.
 */
async function unpaidLesson(ctx) {
  const { step, tab, expectVisible, STEP_TIMEOUT, demo, demoModule } = ctx;
  const page = await studentPage(ctx);
  await step(page, 'Roads: an unpaid lesson says why it can’t be paid here, and cancels', async (snap) => {
    // The seeded hold started when the demo did; this road needs one still running.
    const unpaid = demo.service.db.bookings.find((booking) => booking.id === demoModule.LESSON_IDS.unpaid);
    // find returns the stored object itself, so this write changes the demo's data. It comes
    // before the lessons list is opened, where the card has to read "Awaiting payment".
    unpaid.createdAt = new Date().toISOString();
    await tab(page, 'Lessons').first().click();
    await page.waitForURL(/\/lessons$/, { timeout: STEP_TIMEOUT });
    // Both filters apply to the same button, so a paid lesson with this teacher, or an unpaid one
    // with somebody else, is passed over.
    await page.getByRole('button').filter({ hasText: 'Lesson with Dev Okafor' }).filter({ hasText: 'Awaiting payment' }).first().click();
    await page.waitForURL((url) => url.pathname.endsWith(`/lessons/${demoModule.LESSON_IDS.unpaid}`), { timeout: STEP_TIMEOUT });
    const pay = page.getByRole('button', { name: /^Continue payment/ });
    await expectVisible(pay, 'the continue-payment button');
    // isDisabled reads the state once and doesn't wait for it to change, so the button is awaited
    // first.
    if (!(await pay.isDisabled())) throw new Error('Continue payment is enabled in a build that cannot take cards');
    await expectVisible(page.getByText('Paying is switched off in this build.'), 'why it is disabled');
    await snap();
    // The page's button and the one that confirms share a name. first() takes the page's, and
    // last() below takes the confirming one. Waiting for the question in between matters: before
    // it is shown, last() could still be the page's own button.
    await page.getByRole('button', { name: 'Cancel booking' }).first().click();
    await expectVisible(page.getByText('Cancel this booking?'), 'the cancel question');
    await page.getByRole('button', { name: 'Cancel booking' }).last().click();
    await expectVisible(page.getByText('You cancelled this lesson.'), 'the cancelled sentence');
    // Looked up again by id, so the check holds whether the service changed the old object or put
    // a new one in its place.
    const held = demo.service.db.bookings.find((booking) => booking.id === demoModule.LESSON_IDS.unpaid);
    if (held.status !== 'cancelled_by_student') throw new Error(`the demo holds the booking as ${held.status}`);
  });
  await page.close();
}

/**
 * Loads addresses deep in a section directly, with no earlier screen of the app to go back to,
 * then checks that the back link, the tab and a save still lead to the section's root.
 */
async function sectionRoots(ctx) {
  const { base, step, tab, expectVisible, STEP_TIMEOUT, demoModule } = ctx;
  const page = await studentPage(ctx);
  const opened = 'Roads: a reload at /profile/edit keeps the profile under it, named on the back link';
  await step(page, opened, async (snap) => {
    await page.goto(`${base}/profile/edit`);
    await expectVisible(page.getByRole('textbox', { name: 'Display name' }), 'the edit form');
    const back = page.getByLabel('Profile, back');
    await expectVisible(back, 'the back link named after the profile');
    await snap();
    await back.first().click();
    await page.waitForURL(/\/profile$/, { timeout: STEP_TIMEOUT });
    await expectVisible(page.getByRole('button', { name: 'Log out', exact: true }), 'the profile’s Log out');
  });

  // A row holds the address to open, the address its tab must lead to, and that tab's name:
  // /shop/orders is opened, Shop is tapped, and /shop has to follow.
  for (const [path, root, tabName] of [
    ['/profile/gift-cards', '/profile', 'Profile'],
    ['/profile/teach', '/profile', 'Profile'],
    [`/lessons/${demoModule.LESSON_IDS.now}`, '/lessons', 'Lessons'],
    ['/shop/orders', '/shop', 'Shop'],
  ]) {
    await step(page, `Roads: ${path} opened by a link, its tab leads to ${root}`, async () => {
      await page.goto(`${base}${path}`);
      // The whole path is compared, so a redirect to the section's root fails here. It also means
      // base can have no path of its own.
      await page.waitForURL((url) => url.pathname === path, { timeout: STEP_TIMEOUT });
      await expectVisible(page.getByLabel(/, back$/), 'the back link');
      // count() answers at once without waiting, so it says something only after the back link has
      // been seen on the line above.
      if ((await page.getByLabel('index, back').count()) > 0) throw new Error('the back link is announced "index, back"');
      await tab(page, tabName).first().click();
      await page.waitForURL((url) => url.pathname === root, { timeout: STEP_TIMEOUT });
    });
  }

  await step(
    page,
    'Roads: saving the profile opened by a link lands on the profile',
    async () => {
      await page.goto(`${base}/profile/edit`);
      const field = page.getByRole('textbox', { name: 'Display name' });
      await expectVisible(field, 'the edit form');
      // The name already there is typed back in, so the save goes through the form yet leaves the
      // student's name as it was.
      const name = await field.inputValue();
      await field.fill(name);
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await page.waitForURL(/\/profile$/, { timeout: STEP_TIMEOUT });
      await expectVisible(page.getByRole('button', { name: 'Log out', exact: true }), 'the profile’s Log out');
    },
    { needs: [opened] },
  );
  // A reset link later signs this account out elsewhere: a page left open would report it.
  await page.close();
}

/**
 * One page spends the token and a second one tries it again. The second step needs the first,
 * because a token not yet used would be accepted and no refusal would show.
 */
async function usedResetLink(ctx) {
  const { base, demo, demoModule, step, newPage, expectVisible } = ctx;
  // Someone no other road signs in as: a reset signs the account out everywhere else.
  const accounts = new Set(demoModule.DEMO_ACCOUNTS.map((account) => account.email));
  // Takes the first user with an email who is not a demo account. If there were none, person would
  // be undefined and the step below would fail at person.email.
  const person = demo.service.db.users.find((user) => !accounts.has(user.email) && user.email);
  const token = 'roads-reset-link';
  // The token sits after the #, a part of the address that browsers don't send to the server, so
  // the page itself has to read it.
  const link = `${base}/reset-password#token=${token}`;
  const first = 'Roads: a reset link sets a password once';
  const page = await newPage();
  await step(page, first, async () => {
    // Puts the token into the demo's own table of links, so the road needs no email to get a
    // working one.
    demo.service.db.resetLinks[token] = person.email;
    await page.goto(link);
    await page.getByLabel('New password').fill('roads-password-1');
    await page.getByRole('button', { name: 'Save password' }).click();
    await expectVisible(page.getByText('Password saved'), 'the saved message');
  });

  // A page of its own loads the app from the start. Going to the same address again in the first
  // page would change nothing but the part after the #, which doesn't load a document anew.
  const again = await newPage();
  await step(
    again,
    'Roads: the same reset link again shows the refusal and offers a new code',
    async (snap) => {
      await again.goto(link);
      await again.getByLabel('New password').fill('roads-password-2');
      await again.getByRole('button', { name: 'Save password' }).click();
      await expectVisible(again.getByText('This reset link has expired or been used already.'), 'the refusal');
      await expectVisible(again.getByRole('button', { name: 'Ask for a new code' }), 'the way to a new code');
      // page.url() includes the part after the #, so this catches a token that the page read but
      // left in the address.
      if (again.url().includes(token)) throw new Error(`the token is still in the address: ${again.url()}`);
      await snap();
    },
    // The refusal is the road: the service's 400 for it is expected.
    { needs: [first], expected: [/POST \/api\/v1\/auth\/password\/reset → 400/, /status of 400 .*\/auth\/password\/reset/] },
  );
  await page.close();
  await again.close();
}

async function checkInRefused(ctx) {
  const { step, tab, expectVisible, STEP_TIMEOUT, demoModule } = ctx;
  const page = await studentPage(ctx);
  await step(page, 'Roads: location refused at check-in says so and what to do', async (snap) => {
    // This browser refuses location, as a person who says no does.
    await tab(page, 'Lessons').first().click();
    await page.waitForURL(/\/lessons$/, { timeout: STEP_TIMEOUT });
    // The teacher's name and the state must be in the same card. The address checked next then
    // proves it was the lesson meant to be on now.
    await page.getByRole('button').filter({ hasText: 'Lesson with Rosa Lind' }).filter({ hasText: 'Confirmed' }).first().click();
    await page.waitForURL((url) => url.pathname.endsWith(`/lessons/${demoModule.LESSON_IDS.now}`), { timeout: STEP_TIMEOUT });
    await expectVisible(page.getByText('Check-in open'), 'the check-in card');
    const allow = page.getByRole('button', { name: 'Allow location' });
    const blocked = page.getByText("Location is off for Tremvik, so you can't be checked in. Turn it on in Settings.");
    // The card may offer the button first or show the refusal straight away. Whichever comes first
    // ends the race, and the button is clicked if it was the one. The other wait may still time
    // out later, but Promise.race has already taken charge of its rejection, so it does not
    // surface as an unhandled one.
    await Promise.race([
      allow.first().waitFor({ timeout: STEP_TIMEOUT }).then(() => allow.first().click()),
      blocked.first().waitFor({ timeout: STEP_TIMEOUT }),
    ]);
    // Needed after both outcomes: when the button won the race, the refusal appears only once its
    // click has been answered.
    await expectVisible(blocked, 'the refused-location sentence');
    await expectVisible(page.getByRole('button', { name: 'Open settings' }), 'the settings button');
    await blocked.first().scrollIntoViewIfNeeded();
    await snap();
  });
  await page.close();
}

async function giftOnTheWebsite(ctx) {
  const { base, demo, step, expectVisible, STEP_TIMEOUT } = ctx;
  const page = await studentPage(ctx);
  await step(page, 'Roads: “Buy on the website” opens the demo’s gift page', async (snap) => {
    // The app's address takes the amount in pence and the website's in pounds, so 6500 here has to
    // arrive as '65' in the check below.
    await page.goto(`${base}/shop/gift?amount=6500&name=Tremvik%20Classic`);
    const buy = page.getByRole('button', { name: 'Buy on the website' });
    await expectVisible(buy, 'the website button');
    // The wait is set up before the click and awaited after it. Started afterwards, it could miss
    // a window that opened at once.
    const popup = page.waitForEvent('popup', { timeout: STEP_TIMEOUT });
    await buy.click();
    const site = await popup;
    await site.waitForLoadState();
    const url = new URL(site.url());
    // The origin is part of the check, so a button leading to any site other than the demo's own
    // fails even if the path and amount are right.
    if (url.origin !== demo.origin || url.pathname !== '/gift/' || url.searchParams.get('amount') !== '65') {
      throw new Error(`the website button opened ${site.url()}`);
    }
    await expectVisible(site.getByRole('heading', { name: 'Gift cards' }), 'the gift page');
    await expectVisible(site.getByText(/This is the demo service/), 'the demo’s own words');
    // The path is worked out from this module's place, not from the folder the command was run in,
    // so the picture lands in e2e/out.
    await site.screenshot({ path: new URL('../out/50-roads-gift-page.png', import.meta.url).pathname });
    await site.close();
    await snap();
  });
  await page.close();
}

async function schoolRegister(ctx) {
  const { base, demo, demoModule, step, newPage, signIn, expectVisible, expectGone, STEP_TIMEOUT } = ctx;
  const teacher = demoModule.DEMO_TEACHER;
  // Found outside the step because the step's skip depends on it. A teacher with no sessions gives
  // an empty list and an undefined session. The step is then skipped, so session.programme is not
  // read.
  const session = (demo.service.db.schoolSessions[demoModule.DEMO_IDS.teacher] ?? []).find(
    (entry) => entry.id === 'school-session-today',
  );
  const page = await newPage();
  await step(
    page,
    'Roads: the school register saves a count above the group’s size and shows what was saved',
    async (snap) => {
      demo.service.db.passwords[teacher.email] = teacher.password;
      await signIn(page, teacher);
      await page.goto(`${base}/profile/teach/schools/school-session-today`);
      const pupils = page.getByRole('textbox', { name: 'Pupils who came' });
      await expectVisible(pupils, 'the register');
      // More pupils than the block was set up for can turn up: the true count is saved.
      const size = session.programme.pupils + 1;
      // For a programme of 12 pupils the field gets "13". fill takes a string, as do the
      // comparisons further down.
      await pupils.fill(String(size));
      // Listening starts before the click so a quick answer isn't missed. Any PATCH reply counts,
      // whatever its address, so nothing else on this page may send one at that moment.
      const saved = page.waitForResponse((reply) => reply.request().method() === 'PATCH', { timeout: STEP_TIMEOUT });
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      if ((await saved).status() !== 200) throw new Error('the register was not saved');
      await expectGone(page.getByText(/at most \d+ pupils/), 'a group-size refusal');
      if ((await pupils.inputValue()) !== String(size)) throw new Error('the field does not show the saved count');
      await pupils.scrollIntoViewIfNeeded();
      await snap();
      // Before the reload the field could merely be showing what was typed. After it, the count
      // has to come from what was saved.
      await page.reload();
      await expectVisible(pupils, 'the register after a reload');
      // The field can be on screen before its value has loaded, so the value is polled in the
      // page, not read once. The function runs in the browser and can't see size, which is why the
      // values go in as an argument. A field not yet there gives undefined and the polling goes
      // on.
      await page.waitForFunction(
        ([label, value]) => document.querySelector(`input[aria-label="${label}"]`)?.value === value,
        ['Pupils who came', String(size)],
        { timeout: STEP_TIMEOUT },
      );
    },
    { skip: session ? null : 'the demo has no school session for today' },
  );
}

/**
 * One signed-in page serves these steps in turn. They measure boxes and sizes, since an element
 * that is clipped or misplaced would still count as visible.
 */
async function looks(ctx) {
  const { base, step, tab, expectVisible, expectGone, settled, STEP_TIMEOUT } = ctx;
  const page = await studentPage(ctx);

  await step(page, 'Roads: the events list shows the whole day of an event', async (snap) => {
    await page.goto(`${base}/profile/events`);
    // "Sat 4 Oct" matches, and more text may follow it. "Saturday 4 Oct" does not.
    const day = page.getByText(/^(Mon|Tue|Wed|Thu|Fri|Sat|Sun) \d{1,2} [A-Z][a-z]{2}/);
    await expectVisible(day, 'an event’s day');
    // Content larger than its element in either direction means part of it is cut off. The spare
    // pixel allows for rounding, as these sizes are whole numbers: 101 in 100 passes, 102 does
    // not.
    const clipped = await day.first().evaluate((element) => element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1);
    if (clipped) throw new Error('the day is clipped');
    await snap();
  });

  const teacherPage = 'Roads: the teacher page’s back arrow is clear of the edge';
  await step(page, teacherPage, async (snap) => {
    await page.goto(`${base}/explore/teacher/user-rosa`);
    await expectVisible(page.getByText('Where they teach'), 'the teacher page');
    const back = page.getByRole('button', { name: 'Go back' });
    await expectVisible(back, 'the back arrow');
    if ((await back.first().innerText()).replace(/\u200b/g, '').trim() !== '←') throw new Error('the back control is not "←"');
    const box = await back.first().boundingBox();
    // boundingBox gives null for an element that isn't visible, hence the first test. An arrow at
    // x 8 passes, one at 7.5 fails.
    if (!box || box.x < 8) throw new Error(`the back arrow starts at x = ${box?.x}`);
    await snap();
  });

  await step(page, 'Roads: the product sheet centres its game button; the basket bar sits on the tab bar', async (snap) => {
    await page.goto(`${base}/shop`);
    await tab(page, 'Shop').first().waitFor({ timeout: STEP_TIMEOUT });
    await page.getByText('Tremvik Classic', { exact: true }).first().click();
    const playButton = page.getByRole('button', { name: 'Play S.K.A.T.E. with it' });
    await expectVisible(playButton, 'the game button');
    await settled(playButton.first());
    // This line of text stands for the deck's centre in the sum below, and later its going away
    // shows that the sheet has closed.
    const hint = page.getByText('Flick it · drag up or down to shuv').first();
    const [button, line] = [await playButton.first().boundingBox(), await hint.boundingBox()];
    // Compares the two middles: a button at x 100 and 200 wide has its middle at 200, a line at x
    // 120 and 158 wide at 199, so they are 1 px apart and pass.
    const offCentre = Math.abs(button.x + button.width / 2 - (line.x + line.width / 2));
    if (offCentre > 2) throw new Error(`the game button is ${offCentre.toFixed(0)} px off the deck’s centre`);
    await snap();

    await page.getByRole('button', { name: /^Add to basket/ }).first().click();
    await expectGone(hint, 'the product sheet');
    const checkout = page.getByRole('button', { name: 'Checkout', exact: true });
    await expectVisible(checkout, 'the basket bar');
    // Measured once it has slid in, not mid-way.
    await settled(checkout.first());
    const bar = await checkout.first().boundingBox();
    const tabs = await tab(page, 'Explore').first().boundingBox();
    // From the bottom of the Checkout button to the top of a tab: a button at y 690 and 48 high,
    // with tabs at 760, leaves 22. Below 0 the two overlap, and above 48 the bar floats too high.
    // The bar's own padding counts towards the gap.
    const gap = tabs.y - (bar.y + bar.height);
    if (gap < 0 || gap > 48) throw new Error(`the basket bar ends ${gap.toFixed(0)} px above the tab bar`);
    await page.screenshot({ path: new URL('../out/50-roads-basket-bar.png', import.meta.url).pathname });
  });
}
