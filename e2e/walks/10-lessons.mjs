// Booking a lesson: explore → a teacher's card → their page → the book screen, paid wholly with
// gift card credit → "Request sent" → the lesson in the lessons list.
export async function run(ctx) {
  const { step, newPage, signIn, expectVisible, tab, STEP_TIMEOUT, demo, demoModule } = ctx;
  const page = await newPage();
  const teacher = 'Rosa Lind';
  let booked = null;

  await step(page, 'Lessons: the student opens a teacher’s page from explore', async () => {
    const student = demoModule.DEMO_STUDENT;
    // An earlier road may have reset this account's password; this one starts from the demo's.
    demo.service.db.passwords[student.email] = student.password;
    await signIn(page, student);
    await page.waitForURL(/\/explore$/, { timeout: STEP_TIMEOUT });
    await page.getByText(teacher).filter({ visible: true }).first().click();
    await page.waitForURL(/\/explore\/teacher\/user-rosa$/, { timeout: STEP_TIMEOUT });
    await expectVisible(page.getByText('Where they teach'), 'the teacher page');
    await expectVisible(page.getByText('Usual availability'), 'the weekly hours');
  });

  await step(
    page,
    'Lessons: the book screen takes a start and books it with credit',
    async (snap) => {
      await page.getByRole('button', { name: 'Book a lesson', exact: true }).click();
      await page.waitForURL(/\/explore\/book\/user-rosa/, { timeout: STEP_TIMEOUT });
      await expectVisible(page.getByText('Start time'), 'the start section');
      // Rosa teaches on some weekdays only: walk the strip until a day has a free start.
      const days = page.getByRole('button', { name: /^(Today|Tmrw|Mon|Tue|Wed|Thu|Fri|Sat|Sun) \d+ [A-Z][a-z]{2}$/ });
      const starts = page.getByRole('button', { name: /^\d{1,2}:\d\d/ });
      for (let index = 0; index < 8 && (await starts.count()) === 0; index += 1) {
        await days.nth(index).click();
        await page
          .getByText('Checking availability…')
          .first()
          .waitFor({ state: 'hidden', timeout: STEP_TIMEOUT });
      }
      if ((await starts.count()) === 0) throw new Error('no day in the first week had a free start');
      booked = (await starts.first().getAttribute('aria-label')) ?? '';
      await starts.first().click();
      await expectVisible(page.getByText(/^£\d+\.\d\d from gift cards\. It covers this lesson\.$/), 'the credit card');
      await page.getByRole('button', { name: 'Book with credit' }).click();
      await expectVisible(page.getByText(/^Waiting for Rosa Lind to approve\./), 'the done view');
      await snap();
    },
    { needs: ['Lessons: the student opens a teacher’s page from explore'] },
  );

  await step(
    page,
    'Lessons: the new lesson is in the lessons list',
    async () => {
      await tab(page, 'Lessons').first().click();
      await page.waitForURL(/\/lessons$/, { timeout: STEP_TIMEOUT });
      const time = booked.split(',')[0];
      await expectVisible(
        page.getByRole('button', { name: new RegExp(`^Lesson with ${teacher}, .* ${time}$`) }),
        'the booked lesson’s row',
      );
    },
    { needs: ['Lessons: the book screen takes a start and books it with credit'] },
  );
}
