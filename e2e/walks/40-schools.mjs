// The demo teacher's page for under-18s and schools: add a check, tick the guide (the ticks
// survive a reload), take an offered block.
export async function run({ base, demoModule, step, newPage, signIn, expectVisible, notBuilt, STEP_TIMEOUT }) {
  const { DEMO_TEACHER } = demoModule;
  const page = await newPage();
  const skip = notBuilt('(tabs)/profile/teach/schools/index.tsx');
  // The later steps list this title under needs, so the step's name and those entries have to stay
  // the same text.
  const opened = 'The demo teacher opens “Under-18s and schools”';
  // With exact the whole name has to match, case included. Without it Playwright would also take a
  // field whose name merely contains the words.
  const field = (name) => page.getByRole('textbox', { name, exact: true });
  // The checked filter makes the wait end at a ticked box, not at one that is merely there. The
  // catch puts a plain message in place of Playwright's timeout error.
  const ticked = () =>
    page
      .getByRole('checkbox', { name: 'Step 1, Apply online', checked: true })
      .waitFor({ timeout: STEP_TIMEOUT })
      .catch(() => {
        throw new Error('the guide step did not show as done');
      });

  await step(
    page,
    opened,
    async () => {
      await signIn(page, DEMO_TEACHER);
      await page.goto(`${base}/profile/teach/schools`);
      await expectVisible(page.getByText('What you need, and where you have it'), 'the nation rows');
      await expectVisible(page.getByText('Enhanced DBS · England and Wales'), 'the verified check');
      await expectVisible(page.getByText('Form to fill in'), 'the PVG application');
    },
    { skip },
  );

  await step(
    page,
    'Adding an AccessNI check sends it for review',
    async (snap) => {
      await page.getByRole('button', { name: 'Add a check' }).click();
      // A click on the level now shown opens the choices. last() then takes the final match in the
      // page, since Playwright refuses to click a locator that matches several elements.
      await page.getByText('Enhanced DBS (England and Wales)').click();
      await page.getByText('Enhanced AccessNI (Northern Ireland)').last().click();
      await field('Certificate number').fill('ab-1234567');
      // The second of May last year is past on whatever day the walk runs, and roughly 8 to 20
      // months old. In the UTC year 2030 the field gets 2029-05-02.
      const year = new Date().getUTCFullYear() - 1;
      await field('Issue date').fill(`${year}-05-02`);
      await field('Surname on the certificate').fill('Lind');
      await field('Date of birth').fill('1991-08-19');
      await page.getByRole('checkbox', { name: /^I agree to Tremvik using these details/ }).click();
      await snap();
      await page.getByRole('button', { name: 'Send for review' }).click();
      await expectVisible(page.getByText('AccessNI · Northern Ireland'), 'the new check');
      await expectVisible(page.getByText('Waiting for review'), 'its chip');
    },
    { skip, needs: [opened] },
  );

  await step(
    page,
    'A guide tick stays after a reload',
    async () => {
      const stepOne = page.getByRole('checkbox', { name: 'Step 1, Apply online' });
      // The click toggles, so the demo has to start with this step unticked. The tick is awaited
      // before the reload, and the same locator works after it because Playwright looks the
      // element up again at each use.
      await stepOne.click();
      await ticked();
      await page.reload();
      await expectVisible(stepOne, 'the guide after the reload');
      await ticked();
      await stepOne.scrollIntoViewIfNeeded();
    },
    { skip, needs: [opened] },
  );

  await step(
    page,
    'Taking an offered block',
    async (snap) => {
      const take = page.getByRole('button', { name: 'Take this block' }).first();
      await take.scrollIntoViewIfNeeded();
      await take.click();
      // The question mark matters: getByText matches part of a text, and without the mark the
      // button behind the question would match too.
      await expectVisible(page.getByText('Take this block?'), 'the confirmation');
      await snap();
      await page.getByRole('button', { name: 'Take it' }).click();
      await expectVisible(page.getByText('Accepted'), 'the accepted offer');
    },
    { skip, needs: [opened] },
  );

  await step(
    page,
    'Today’s school session shows the check-in card',
    async () => {
      // Loaded again because this step depends on the first one alone and so can't count on where
      // the steps between left the page.
      await page.goto(`${base}/profile/teach/schools`);
      await expectVisible(page.getByText('Sessions', { exact: true }), 'the sessions list');
      await page.getByText('Stockwell Park Primary · After-school skate club').first().click();
      await page.waitForURL(/\/profile\/teach\/schools\/school-session-today$/, { timeout: STEP_TIMEOUT });
      // Any of these openings passes, so the result doesn't hang on whether check-in is still to
      // come, open or done when the walk runs.
      await expectVisible(page.getByText(/^(Check-in open|Checked in ✓|Check-in opens at)/), 'the check-in card');
      await expectVisible(page.getByText('Register'), 'the register');
    },
    { skip: notBuilt('(tabs)/profile/teach/schools/[id].tsx'), needs: [opened] },
  );
}
