// Teaching: the demo student applies through the three steps and lands on the pending hub, then
// connects payouts on the demo's stand-in page; the demo teacher sets weekly hours and changes
// the rate.
export async function run(ctx) {
  const { base, step, signIn, expectVisible, newPage, notBuilt, STEP_TIMEOUT } = ctx;
  const { DEMO_STUDENT, DEMO_TEACHER } = ctx.demoModule;
  const skip = notBuilt('(tabs)/profile/teach/index.tsx');
  // Playwright matches a string name by any part of it and ignores case, so these names need not
  // be complete; a pattern is used where the start of the name matters. With several matches the
  // first in the page is taken.
  const button = (page, name) => page.getByRole('button', { name }).first();

  const student = await newPage();
  // Kept in a constant because needs refers to a step by its exact title, and the payouts step
  // depends on this one.
  const applied = 'The demo student applies to teach';
  await step(
    student,
    applied,
    async (snap) => {
      // The shell's reset-link step gave the student another password.
      ctx.demo.service.db.passwords[DEMO_STUDENT.email] = DEMO_STUDENT.password;
      await signIn(student, DEMO_STUDENT);
      await student.goto(`${base}/profile/teach`);
      await expectVisible(student.getByText('Teach on Tremvik'), 'the introduction');
      await button(student, 'Become a teacher').click();
      await student.waitForURL(/\/profile\/teach\/apply$/, { timeout: STEP_TIMEOUT });

      await student.getByLabel('Years skating').fill('6');
      await button(student, 'street').click();
      await button(student, 'beginner').click();
      await student.getByLabel('Teaching bio').fill('Calm first lessons: pushing, stopping and dropping in at Stockwell.');
      await button(student, 'Continue').click();

      // Waited for before going on because each of the first two steps has a "Continue" button, so
      // the button alone does not tell which step is shown.
      await expectVisible(student.getByText(/^The area students see on your page/), 'the area step');
      await student.getByLabel('Search a place').fill('Brixton');
      // The full name picks one suggestion, where the typed word alone could fit several places.
      await button(student, 'Brixton, London, England, United Kingdom').click();
      // The walk never types into this field: the app has to shorten "Brixton, London, England,
      // United Kingdom" to "Brixton, London" by itself.
      if ((await student.getByLabel('Area name').inputValue()) !== 'Brixton, London') {
        throw new Error('picking the place did not name the area');
      }
      await button(student, 'Continue').click();

      await expectVisible(student.getByText('Your rate', { exact: true }), 'the rate step');
      await student.getByLabel('Hourly rate', { exact: true }).fill('30');
      await expectVisible(student.getByText('You receive per hour'), 'the fee preview');
      // Taken before the tap below, which leaves the form.
      await snap();
      await button(student, 'Submit application').click();
      // The end anchor keeps the form's own address, which goes on with /apply, from passing as
      // the hub.
      await student.waitForURL(/\/profile\/teach$/, { timeout: STEP_TIMEOUT });
      await expectVisible(student.getByText('Application under review'), 'the pending hub');
    },
    { skip },
  );

  await step(
    student,
    'The applicant connects payouts on the provider’s page',
    async () => {
      // Listening starts before the tap, since the window could open before a later listener was
      // in place. The promise is not awaited here, as that would wait for a tap not yet made.
      const popup = student.waitForEvent('popup', { timeout: STEP_TIMEOUT });
      await button(student, /^Payouts, Add your bank via Stripe/).click();
      const page = await popup;
      await page.getByRole('button', { name: 'Finish payouts setup' }).click();
      await page.waitForEvent('close', { timeout: STEP_TIMEOUT });
      // The walk does not reload the hub, so the app itself must notice that the setup page has
      // closed and bring the row up to date.
      await expectVisible(student.getByText('Connected · paid out weekly'), 'the connected payouts row');
    },
    { skip, needs: [applied] },
  );

  const teacher = await newPage();
  const hub = 'The demo teacher opens the hub';
  await step(
    teacher,
    hub,
    async () => {
      await signIn(teacher, DEMO_TEACHER);
      await teacher.goto(`${base}/profile/teach`);
      await expectVisible(teacher.getByText("You're live. Students can find and book you on the map."), 'the live line');
      // The starting figure for the next step: 12 hours over three days, to which a Friday range
      // of 10:00 to 14:00 adds 4, giving 16 over four days.
      await expectVisible(teacher.getByText('Mon, Wed, Sat · 12 h a week'), 'the weekly hours');
    },
    { skip },
  );

  await step(
    teacher,
    'The teacher adds Friday hours',
    async (snap) => {
      await button(teacher, /^Weekly hours/).click();
      await teacher.waitForURL(/\/profile\/teach\/availability$/, { timeout: STEP_TIMEOUT });
      await button(teacher, 'Add a Friday range').click();
      await expectVisible(teacher.getByText('Friday range'), 'the range sheet');
      // The sheet is accepted as it opens, so the range expected next is the one it offers by
      // default.
      await button(teacher, 'Done').click();
      await expectVisible(teacher.getByText('10:00–14:00'), 'the new range');
      await snap();
      // Up to here the range is only shown on the form; the hub's new total afterwards is what
      // shows that it was saved.
      await button(teacher, 'Save availability').click();
      await teacher.waitForURL(/\/profile\/teach$/, { timeout: STEP_TIMEOUT });
      await expectVisible(teacher.getByText('Mon, Wed, Fri, Sat · 16 h a week'), 'the new weekly hours');
    },
    { skip, needs: [hub] },
  );

  await step(
    teacher,
    'The teacher changes the rate',
    async () => {
      // Opens no address first: it starts from the hub, where the hours step ends after saving.
      await button(teacher, /^Hourly rate/).click();
      await teacher.waitForURL(/\/profile\/teach\/rate$/, { timeout: STEP_TIMEOUT });
      await teacher.getByLabel('Hourly rate', { exact: true }).fill('40');
      // An hourly 40 for 90 minutes is 40 × 1.5 = 60, worked out by the form before anything is
      // saved.
      await expectVisible(teacher.getByText('£60.00'), 'the 90-minute price');
      await button(teacher, 'Save rate').click();
      await teacher.waitForURL(/\/profile\/teach$/, { timeout: STEP_TIMEOUT });
      await expectVisible(teacher.getByText('£40.00 / hour'), 'the new rate');
    },
    { skip, needs: [hub] },
  );
}
