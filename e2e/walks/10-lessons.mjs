// Booking a lesson: explore → a teacher's card → their page → the book screen, paid wholly with
// gift card credit → "Request sent" → the lesson in the lessons list.
export async function run(ctx) {
  const { step, newPage, signIn, expectVisible, tab, STEP_TIMEOUT, demo, demoModule } = ctx;
  const page = await newPage();
  const teacher = 'Rosa Lind';
  // Set by the booking step from the tile it taps and read by the list step to find the row, so
  // the two steps must run in this order.
  let booked = null;

  await step(page, 'Lessons: the student opens a teacher’s page from explore', async () => {
    const student = demoModule.DEMO_STUDENT;
    // An earlier road may have reset this account's password; this one starts from the demo's.
    demo.service.db.passwords[student.email] = student.password;
    await signIn(page, student);
    await page.waitForURL(/\/explore$/, { timeout: STEP_TIMEOUT });
    // The visible filter comes before first(): the other way round, first() could settle on a
    // hidden copy of the name and the tap would wait on it in vain.
    await page.getByText(teacher).filter({ visible: true }).first().click();
    // The address ends in the teacher's own id, which shows that the tap opened this teacher's
    // page and not another card's.
    await page.waitForURL(/\/explore\/teacher\/user-rosa$/, { timeout: STEP_TIMEOUT });
    await expectVisible(page.getByText('Where they teach'), 'the teacher page');
    await expectVisible(page.getByText('Usual availability'), 'the weekly hours');
  });

  await step(
    page,
    'Lessons: the book screen takes a start and books it with credit',
    async (snap) => {
      await page.getByRole('button', { name: 'Book a lesson', exact: true }).click();
      // Left without an end anchor, unlike the explore address above, so a query string after the
      // id still matches.
      await page.waitForURL(/\/explore\/book\/user-rosa/, { timeout: STEP_TIMEOUT });
      await expectVisible(page.getByText('Start time'), 'the start section');
      // Rosa teaches on some weekdays only: walk the strip until a day has a free start.
      const days = page.getByRole('button', { name: /^(Today|Tmrw|Mon|Tue|Wed|Thu|Fri|Sat|Sun) \d+ [A-Z][a-z]{2}$/ });
      // Matches a name that begins with a time, such as 9:30 or 14:00, and leaves open what
      // follows it.
      const starts = page.getByRole('button', { name: /^\d{1,2}:\d\d/ });
      // count() answers at once instead of waiting, so each later look at it comes after the
      // availability notice has gone. When starts are already shown, no day is tapped at all;
      // otherwise indexes 0 to 7 allow at most eight taps.
      for (let index = 0; index < 8 && (await starts.count()) === 0; index += 1) {
        await days.nth(index).click();
        // Waiting for "hidden" also succeeds when the notice is not in the page, so a day that
        // shows no notice does not fail here.
        await page
          .getByText('Checking availability…')
          .first()
          .waitFor({ state: 'hidden', timeout: STEP_TIMEOUT });
      }
      // The loop ends either with a start found or with its days used up. This tells the two
      // apart, so a strip with no free start fails with its own message instead of a timeout on
      // reading the tile.
      if ((await starts.count()) === 0) throw new Error('no day in the first week had a free start');
      // Web texts end with a zero-width space; the tile's first line is its start time.
      booked = (await starts.first().innerText()).replace(/\u200b/g, '').split('\n')[0].trim();
      // Still the tile whose time was just read, so the stored time and the booked one agree.
      await starts.first().click();
      // The sentence must say that the credit covers the lesson, so a balance that falls short
      // stops the step before it tries to book.
      await expectVisible(page.getByText(/^£\d+\.\d\d from gift cards\. It covers this lesson\./), 'the credit card');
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
      // Title, status and stored start time must all sit in one button. The title and status alone
      // could also fit another request to the same teacher.
      await expectVisible(
        page.getByRole('button').filter({ hasText: `Lesson with ${teacher}` }).filter({ hasText: 'Requested' }).filter({ hasText: booked }),
        'the booked lesson’s row',
      );
    },
    { needs: ['Lessons: the book screen takes a start and books it with credit'] },
  );

  // Works on the demo's own lessons in new pages, so its steps name none of the booking steps as
  // needed.
  await runLessonScreen(ctx);
}

// The lesson screen: the student's lesson at check-in time, and the teacher answering a request.
export async function runLessonScreen(ctx) {
  const { step, newPage, signIn, expectVisible, expectGone, tab, STEP_TIMEOUT, demo, demoModule } = ctx;

  const { LESSON_IDS } = demoModule;
  const student = await newPage();
  await step(student, 'Lessons: the student opens a lesson at check-in time', async () => {
    const account = demoModule.DEMO_STUDENT;
    // Set here again because this function is exported and can be called without the booking steps
    // that also set it.
    demo.service.db.passwords[account.email] = account.password;
    await signIn(student, account);
    await tab(student, 'Lessons').first().click();
    await student.waitForURL(/\/lessons$/, { timeout: STEP_TIMEOUT });
    await student.getByRole('button').filter({ hasText: 'Lesson with Rosa Lind' }).filter({ hasText: 'Confirmed' }).first().click();
    // Only the path is compared, and the id in it confirms that the first confirmed row was the
    // check-in lesson.
    await student.waitForURL((url) => url.pathname.endsWith(`/lessons/${LESSON_IDS.now}`), { timeout: STEP_TIMEOUT });
    // Either state passes: check-in still open, or already done.
    await expectVisible(student.getByText(/^Check-in open|^Checked in ✓/), 'the check-in card');
    await expectVisible(student.getByText('Timeline'), 'the timeline');
    await expectVisible(student.getByText('Teacher approved'), 'the timeline’s steps');
  });

  const teacher = await newPage();
  await step(teacher, 'Lessons: the teacher approves a request and it stays approved', async (snap) => {
    await signIn(teacher, demoModule.DEMO_TEACHER);
    await tab(teacher, 'Lessons').first().click();
    await teacher.waitForURL(/\/lessons$/, { timeout: STEP_TIMEOUT });
    await expectVisible(teacher.getByText('Waiting for you'), 'the waiting group');
    await teacher.getByRole('button').filter({ hasText: 'Teaching Ana Sousa' }).first().click();
    // Ties the tapped row to the request whose booking reply is awaited further down.
    await teacher.waitForURL((url) => url.pathname.endsWith(`/lessons/${LESSON_IDS.request}`), { timeout: STEP_TIMEOUT });
    await teacher.getByRole('button', { name: 'Approve lesson' }).click();
    // Checked once before the poll and once after it: the first shows that the tap took effect,
    // the second that the service's reply did not undo it.
    await expectVisible(teacher.getByText(/^You approved this lesson\./), 'the approved sentence');
    // The next poll of the booking must not bring the request back.
    await teacher.waitForResponse((reply) => reply.url().endsWith(`/api/v1/bookings/${LESSON_IDS.request}`), {
      timeout: 20_000,
    });
    await expectGone(teacher.getByRole('button', { name: 'Approve lesson' }), 'the approve button');
    await expectVisible(teacher.getByText(/^You approved this lesson\./), 'the approved sentence');
    await snap();
  });
}
