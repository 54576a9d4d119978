// Chat: the student opens Messages and the lesson chat and sends a message; the teacher, on a
// phone of her own with the same chat open, sees it arrive with the next poll.
export async function run(ctx) {
  const { step, newPage, signIn, expectVisible, tab, STEP_TIMEOUT, demo, demoModule } = ctx;
  const text = `On my way, see you in ten ${Date.now() % 1000}`;

  const teacher = await newPage();
  await step(teacher, 'Chat: the teacher has the lesson chat open', async () => {
    await signIn(teacher, demoModule.DEMO_TEACHER);
    await tab(teacher, 'Messages').first().click();
    await teacher.waitForURL(/\/messages$/, { timeout: STEP_TIMEOUT });
    // Explore, under this tab, shows the same teacher on a card: only what is on screen counts.
    await expectVisible(teacher.getByText('Dev Okafor').filter({ visible: true }), 'the thread with another teacher');
    await teacher.getByRole('button').filter({ hasText: 'Jamie Park' }).filter({ hasText: 'by the banks' }).first().click();
    await teacher.waitForURL((url) => url.pathname.endsWith(`/chat/${demoModule.LESSON_IDS.now}`), { timeout: STEP_TIMEOUT });
    await expectVisible(teacher.getByText(/^I’m by the banks/), 'the lesson’s messages');
  });

  const student = await newPage();
  await step(student, 'Chat: the student opens Messages and sends a message', async (snap) => {
    const account = demoModule.DEMO_STUDENT;
    demo.service.db.passwords[account.email] = account.password;
    await signIn(student, account);
    await tab(student, 'Messages').first().click();
    await student.waitForURL(/\/messages$/, { timeout: STEP_TIMEOUT });
    await student.getByRole('button').filter({ hasText: 'Rosa Lind' }).filter({ hasText: 'by the banks' }).first().click();
    await student.waitForURL((url) => url.pathname.endsWith(`/chat/${demoModule.LESSON_IDS.now}`), { timeout: STEP_TIMEOUT });
    await expectVisible(student.getByText('Tap for lesson details'), 'the lesson banner');
    await student.getByLabel('Message', { exact: true }).fill(text);
    await student.getByRole('button', { name: 'Send' }).click();
    await expectVisible(student.getByText(text), 'the sent message');
    await snap();
  });

  await step(
    teacher,
    'Chat: the teacher sees it arrive',
    async () => {
      await expectVisible(teacher.getByText(text), 'the student’s message on the teacher’s phone');
    },
    { needs: ['Chat: the teacher has the lesson chat open', 'Chat: the student opens Messages and sends a message'] },
  );
}
