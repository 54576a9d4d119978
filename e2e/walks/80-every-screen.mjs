// Every screen, at rest, as the account that uses it: each step opens one route and waits for
// its header (or what it shows instead), so axe checks the screen itself and the route coverage
// at the end of the walk counts it. Routes that only pass a visitor on are followed to where they
// lead.
export async function run(ctx) {
  const { base, demo, demoModule, step, newPage, signIn, expectVisible, STEP_TIMEOUT } = ctx;
  const { DEMO_STUDENT, DEMO_TEACHER, DEMO_ADMIN, DEMO_IDS, LESSON_IDS } = demoModule;
  const { db } = demo.service;

  /** Waits until nothing on screen is still loading. */
  const loaded = (page) =>
    page
      .waitForFunction(() => ![...document.querySelectorAll('[role="progressbar"]')].some((element) => element.checkVisibility()), null, {
        timeout: STEP_TIMEOUT,
        polling: 100,
      })
      .catch(() => {
        // Takes the place of the browser library's own timeout message, since `step` reports just
        // the first line of an error.
        throw new Error('the screen is still loading');
      });

  /** One screen: open it, wait for what it shows, let it finish loading. */
  const screen = (page, path, shows, extra = {}) =>
    step(
      page,
      `Every screen: ${path}`,
      async () => {
        await page.goto(`${base}${path}`);
        // A string must be the whole text of an element; where the text varies or a button is
        // meant, `shows` is a function from the page to a locator.
        await expectVisible(typeof shows === 'string' ? page.getByText(shows, { exact: true }) : shows(page), `"${path}"`);
        // The header can be up while the rest still loads, and `step` runs its accessibility check
        // as soon as this returns.
        await loaded(page);
      },
      extra,
    );

  /** A route that only passes the visitor on: it must leave for another screen. */
  const passes = (page, path) =>
    step(page, `Every screen: ${path} passes on`, async () => {
      await page.goto(`${base}${path}`);
      // The whole pathname is compared, so `path` must come without a query: with one, the two
      // would differ at once and the wait would prove nothing.
      await page.waitForURL((url) => url.pathname !== path, { timeout: STEP_TIMEOUT });
      await loaded(page);
    });

  // This page never signs in, which the log-in and register screens rely on.
  const visitor = await newPage();
  await screen(visitor, '/login', 'Welcome back');
  await screen(visitor, '/register', 'Create account');
  await screen(visitor, '/forgot', 'Forgot password');
  await passes(visitor, '/auth-google');

  // The log-in below types this password, so the store is set to it first, whatever earlier steps
  // saved.
  db.passwords[DEMO_STUDENT.email] = DEMO_STUDENT.password;
  const student = await newPage();
  // Done outside any step: a failed log-in throws out of `run`, and none of the student's screens
  // are tried.
  await signIn(student, DEMO_STUDENT);
  // Pairs of an address and what proves its screen is there. The pattern for the map's header
  // takes both "1 teacher here" and "12 teachers here". The event's title is read from the store,
  // so it follows the demo data.
  const jamie = [
    ['/explore', (page) => page.getByText(/^\d+ teachers? here/)],
    [`/explore/teacher/${DEMO_IDS.teacher}`, 'Where they teach'],
    [`/explore/book/${DEMO_IDS.teacher}`, 'Use your gift card credit'],
    ['/lessons', 'Lessons'],
    [`/lessons/${LESSON_IDS.unpaid}`, 'Timeline'],
    ['/messages', 'Messages'],
    [`/chat/${LESSON_IDS.now}`, 'Tap for lesson details'],
    ['/profile', DEMO_STUDENT.email],
    ['/profile/edit', 'Edit profile'],
    ['/profile/account', 'Password and sign-in'],
    ['/profile/live', 'Live on the map'],
    ['/profile/events', 'Events'],
    ['/profile/blocked', (page) => page.getByText(/^Blocked/)],
    ['/profile/gift-cards', 'Gift card credit'],
    ['/shop', 'Boards ship from the UK. Prices in GBP.'],
    ['/shop/orders', 'Your orders'],
    ['/shop/gift', 'Gift card'],
    ['/shop/checkout', 'Checkout'],
    [`/event/${DEMO_IDS.jam}`, db.events.find((event) => event.id === DEMO_IDS.jam).title],
  ];
  // One page opens the screens in turn. A screen that fails is recorded by `step`, which returns
  // false and doesn't throw, so the others still run.
  for (const [path, shows] of jamie) await screen(student, path, shows);
  await passes(student, '/stripe-redirect');

  const teacher = await newPage();
  await signIn(teacher, DEMO_TEACHER);
  // The first thread the teacher belongs to; its other member must be the one named in the last
  // pair below.
  const thread = db.threads.find((entry) => entry.memberIds.includes(DEMO_IDS.teacher));
  // The compose address carries the spot in its query, and `%20` decodes to the space in the name
  // that the screen must show.
  const rosa = [
    ['/profile/teach', 'Teach'],
    ['/profile/teach/profile', 'About you'],
    ['/profile/teach/spots', 'Where you teach'],
    ['/profile/teach/review', 'Review spots'],
    ['/profile/teach/availability', 'Weekly hours'],
    ['/profile/teach/rate', 'Hourly rate'],
    ['/profile/teach/schools', 'Under-18s and schools'],
    ['/profile/teach/schools/school-session-today', 'School session'],
    [`/event/compose?skateSpotId=${DEMO_IDS.undercroft}&spotName=Southbank%20Undercroft`, (page) => page.getByText('Southbank Undercroft')],
    [`/dm/${thread.id}`, 'Dev Okafor'],
  ];
  for (const [path, shows] of rosa) await screen(teacher, path, shows);
  await passes(teacher, '/stripe-return');

  // Someone who has not applied yet goes through the application's first step to the area,
  // where the country picker is.
  const newcomer = await newPage();
  await step(newcomer, 'Every screen: a new account opens the application', async () => {
    await newcomer.goto(`${base}/register`);
    await newcomer.getByLabel('Display name').fill('Sky Walker');
    await newcomer.getByLabel('Email').fill(`sky.${Date.now() % 100000}@example.com`);
    await newcomer.getByLabel('Password').fill('first-push-2');
    await newcomer.getByRole('checkbox', { name: /18 or over/ }).click();
    await newcomer.getByRole('button', { name: 'Create account', exact: true }).click();
    // The account has to exist before the application opens; going there at once could break off
    // the request.
    await newcomer.waitForURL((url) => !url.pathname.endsWith('/register'), { timeout: STEP_TIMEOUT });
    await newcomer.goto(`${base}/profile/teach/apply`);
    await expectVisible(newcomer.getByLabel('Years skating'), 'the application');
    await newcomer.getByLabel('Years skating').fill('3');
    // Without `exact`, the name matches any part of a button's name in either case, so `first`
    // picks one if several fit.
    await newcomer.getByRole('button', { name: 'street' }).first().click();
    await newcomer.getByLabel('Teaching bio').fill('Friendly first lessons on flat ground, pushing and turning.');
    await newcomer.getByRole('button', { name: 'Continue' }).first().click();
    // The button's name starts with "Country, " and goes on with text left open here. Seeing it
    // proves that Continue accepted the first step's answers.
    await expectVisible(newcomer.getByRole('button', { name: /^Country, / }), 'the country picker');
  });

  const admin = await newPage();
  await signIn(admin, DEMO_ADMIN);
  // Looked up by status and not by a fixed id, because the walk across roles accepts the student's
  // application. At least one must still be pending, or building the list below throws.
  const pending = db.applications.find((entry) => entry.profile.status === 'pending');
  // The addresses with `?tab=` share one pathname, so they add nothing to the route coverage, but
  // each tab gets its own accessibility check. The pattern for the compose screen takes "Type"
  // alone or "Type, " with a value after it, not a longer word such as "Types".
  const morgan = [
    ['/profile/admin', 'Sale alerts'],
    ['/profile/admin/applications', 'Applications'],
    [`/profile/admin/applications/${pending.user.id}`, pending.user.displayName],
    ['/profile/admin/bookings', 'All bookings'],
    [`/profile/admin/bookings/${LESSON_IDS.done}`, `Booking ${LESSON_IDS.done.slice(0, 8)}`],
    ['/profile/admin/orders', 'Orders'],
    ['/profile/admin/gift-cards', 'Gift cards'],
    ['/profile/admin/users', 'Users'],
    ['/profile/admin/reports', 'Reports'],
    ['/profile/admin/schools', 'Schools'],
    ['/profile/admin/schools?tab=programmes', 'Spring skate club'],
    ['/profile/admin/schools?tab=teachers', 'Checks we are applying for'],
    ['/profile/admin/schools/compose', (page) => page.getByRole('button', { name: /^Type(, |$)/ })],
    ['/profile/admin/schools/programme-brixton-spring', 'Spring skate club'],
  ];
  for (const [path, shows] of morgan) await screen(admin, path, shows);
}
