// The staff's schools desk as the demo admin: each tab (the address keeps it), a check verified
// from the original, an enquiry marked contacted.
export async function run({ base, demoModule, step, newPage, signIn, expectVisible, notBuilt, STEP_TIMEOUT }) {
  const { DEMO_ADMIN } = demoModule;
  const page = await newPage();
  const skip = notBuilt('(tabs)/profile/admin/schools/index.tsx');
  const opened = 'The demo admin opens the schools desk';
  // Waits for both the path and the tab in the query: /profile/admin/schools?tab=teachers passes
  // for 'teachers'. With no tab in the address get() gives null, which equals no tab name, so the
  // wait runs to its timeout.
  const tabIs = (tab) =>
    page.waitForURL((url) => url.pathname.endsWith('/profile/admin/schools') && url.searchParams.get('tab') === tab, {
      timeout: STEP_TIMEOUT,
    });

  await step(
    page,
    opened,
    async () => {
      await signIn(page, DEMO_ADMIN);
      await page.goto(`${base}/profile/admin/schools`);
      await expectVisible(page.getByText('Introductions teachers asked for'), 'the introductions');
      await expectVisible(page.getByText('Larkhall Primary'), 'a school’s enquiry');
    },
    { skip },
  );

  await step(
    page,
    'Each tab shows its lists and the address keeps it',
    async () => {
      await page.getByRole('tab', { name: 'Programmes' }).click();
      await tabIs('programmes');
      await expectVisible(page.getByText('Spring skate club'), 'a programme');
      // The pattern fixes how the name starts and leaves the rest open, so a tab that shows more
      // after the word, such as a count, is still found.
      await page.getByRole('tab', { name: /^Teachers/ }).click();
      await tabIs('teachers');
      await expectVisible(page.getByText('Checks we are applying for'), 'the check applications');
      await expectVisible(page.getByText('Dev Okafor'), 'a teacher with a check to review');
      // No tab is clicked after the reload, so the teachers' list can come back only if the page
      // restores the tab by itself.
      await page.reload();
      await expectVisible(page.getByText('Checks we are applying for'), 'the teachers tab after a reload');
    },
    { skip, needs: [opened] },
  );

  await step(
    page,
    'Verifying a submitted check',
    async (snap) => {
      // There is no navigation here: the step starts on the teachers tab, where the step before it
      // ended. Moving either one means opening that tab first.
      await page.getByRole('button', { name: 'Review…' }).first().click();
      await page.getByRole('checkbox', { name: 'I have seen the original certificate, not a copy or a photo' }).click();
      // The field goes into the pattern unescaped, so it must hold no regex signs. 'Level' gives
      // ^Level(, |$), which finds "Level" and "Level, " with a choice after it, but not "Levels".
      // last() picks the final match when the option's text is also shown elsewhere.
      const choose = async (field, option) => {
        // A picker is named by its label and the choice it shows.
        await page.getByRole('button', { name: new RegExp(`^${field}(, |$)`) }).click();
        await page.getByText(option, { exact: true }).last().click();
      };
      await choose('Level', "Enhanced with children's barred list");
      await choose('Workforce', 'Child workforce');
      await choose('Disclosure', 'Nothing disclosed');
      await snap();
      // Without exact this would match any button with "verified" somewhere in its name, in either
      // case.
      await page.getByRole('button', { name: 'Verified', exact: true }).click();
      await expectVisible(page.getByText('Verified from'), 'the verified check’s rows');
    },
    { skip, needs: [opened] },
  );

  await step(
    page,
    'Marking an enquiry contacted',
    async () => {
      await page.getByRole('tab', { name: /^Enquiries/ }).click();
      await tabIs('enquiries');
      await page.getByRole('button', { name: 'Mark contacted' }).first().click();
      // The wait has no first(), so it ends when no such button is left on the tab. The demo data
      // must therefore hold a single enquiry still to be contacted.
      await page
        .getByRole('button', { name: 'Mark contacted' })
        .waitFor({ state: 'detached', timeout: STEP_TIMEOUT })
        .catch(() => {
          throw new Error('the enquiry still offers "Mark contacted"');
        });
      await expectVisible(page.getByText('In conversation'), 'the contacted chip');
    },
    { skip, needs: [opened] },
  );

  await step(
    page,
    'Composing a programme from an enquiry shows its sessions and invoice',
    async (snap) => {
      // Starts on the enquiries tab left open by the step before. The first button has to belong
      // to the enquiry whose id the next line expects in the address.
      await page.getByRole('button', { name: 'Create programme' }).first().click();
      await page.waitForURL(/\/profile\/admin\/schools\/compose\?enquiryId=enquiry-larkhall$/, { timeout: STEP_TIMEOUT });
      // getByText doesn't see the value typed into a text input, so the Title field is accepted as
      // the other sign that the form is up.
      await expectVisible(page.getByText('After-school club at Larkhall Primary').or(page.getByRole('textbox', { name: 'Title', exact: true })), 'the prefilled form');
      // A tap in the middle of the venue map puts the pin there.
      const venueMap = page.locator('[data-map-ready="1"]').last();
      // Attached is enough here, as the map may lie below the fold. Scrolling comes before
      // measuring because boundingBox and mouse.click both count from the viewport, and
      // mouse.click does not scroll by itself.
      await venueMap.waitFor({ state: 'attached', timeout: STEP_TIMEOUT });
      await venueMap.scrollIntoViewIfNeeded();
      const box = await venueMap.boundingBox();
      if (!box) throw new Error('the venue map has no size');
      // A box at x 20 and 300 wide is clicked at x 170.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await expectVisible(page.getByText('Tap elsewhere to move the pin. The teacher checks in within 150 m of it.'), 'the pin');
      // Nine days of 86,400,000 ms ahead, cut to the UTC date: a run on 2030-03-01 types
      // 2030-03-10. Counting from now keeps the first session in the future on any run.
      const start = new Date(Date.now() + 9 * 86_400_000).toISOString().slice(0, 10);
      await page.getByRole('textbox', { name: 'First session', exact: true }).fill(start);
      await snap();
      await page.getByRole('button', { name: 'Create programme' }).click();
      // The number at the end is left open, so the walk doesn't depend on how many programmes the
      // demo has created before.
      await page.waitForURL(/\/profile\/admin\/schools\/programme-new-\d+$/, { timeout: STEP_TIMEOUT });
      await expectVisible(page.getByText('Sessions', { exact: true }), 'the sessions');
      await expectVisible(page.getByText('Block total'), 'the invoice');
      await expectVisible(page.getByRole('button', { name: 'Send with Stripe' }), 'the invoice button');
    },
    { skip: notBuilt('(tabs)/profile/admin/schools/compose.tsx'), needs: [opened] },
  );
}
