// A narrow phone (the walk's 360-dp width): a running log-in keeps its button where the finger is,
// so a double tap cannot land on the link under it; prices and the host's buttons are never cut
// short. Names may be, and so may what the screens draw on one line by design (the lesson chat's
// banner, the programme footer's two equal buttons).
import { PHONE_VIEWPORT } from '../harness.mjs';

/** Runs in the page: every shown text box cut short by an ellipsis, with the button it labels. */
function cutTexts() {
  // Playwright sends this function to the page as source, so it can use nothing from this module.
  // scrollWidth is the width the text needs and clientWidth the width it has; both are whole
  // pixels, hence the one pixel of slack. In a box of 100, text of 101 passes and text of 102
  // counts as cut.
  return [...document.querySelectorAll('div, span, button')]
    .filter((element) => element.checkVisibility() && element.scrollWidth > element.clientWidth + 1)
    .filter((element) => getComputedStyle(element).textOverflow === 'ellipsis')
    .map((element) => {
      const text = element.textContent.replace(/\u200b/g, '').trim();
      // closest() starts at the element itself, so a button tag that holds the text directly is
      // found too. Text outside a button gets labels false, as does text that is only part of its
      // button's label.
      const button = element.closest('button, [role="button"]');
      return { text, labels: button?.getAttribute('aria-label') === text };
    });
}

export async function run(ctx) {
  const { base, demo, demoModule, step, newPage, signIn, expectVisible, STEP_TIMEOUT } = ctx;
  const { DEMO_STUDENT, DEMO_TEACHER, DEMO_ADMIN, DEMO_IDS, LESSON_IDS } = demoModule;
  const { db } = demo.service;

  // On a wider page the checks for cut text could pass without saying anything about a narrow
  // phone.
  const width = async (page) => {
    const shown = await page.evaluate(() => window.innerWidth);
    if (shown !== PHONE_VIEWPORT.width) throw new Error(`the page is ${shown} wide, not ${PHONE_VIEWPORT.width}`);
  };
  // The measuring runs in the page and hands back plain objects; the wrong test runs here, so it
  // can use values of this module such as the list of allowed labels.
  const noneCut = async (page, what, wrong) => {
    const cut = await page.evaluate(cutTexts);
    const found = cut.filter(wrong);
    if (found.length > 0) throw new Error(`${what} cut short: ${found.map((entry) => `"${entry.text}"`).join(', ')}`);
  };
  // A label is excused only when it equals an entry of the list in full; with the default empty
  // list every cut label fails.
  const buttonsWhole = (page, cutByDesign = []) =>
    noneCut(page, 'button words', (entry) => entry.labels && !cutByDesign.includes(entry.text));

  const visitor = await newPage();
  await step(visitor, 'Narrow phone: a double tap on “Log in” stays on the log-in screen', async (snap) => {
    await width(visitor);
    await visitor.goto(`${base}/login`);
    const login = visitor.getByRole('button', { name: 'Log in', exact: true }).last();
    await expectVisible(login, 'the log-in button');
    // The empty form is sent first to put the banner on the screen. It goes away when the real
    // log-in starts, which is the moment the button could shift.
    await login.click();
    await expectVisible(visitor.getByText('Enter your email and password.'), 'the empty-form banner');
    await visitor.getByLabel('Email').fill(DEMO_STUDENT.email);
    await visitor.getByLabel('Password').fill('not-the-password');
    // The service answers slowly, so the second tap falls while the first still runs.
    let release;
    // The resolver is kept outside the promise so the step decides when the held request goes on.
    // Until release() is called, the log-in stays unanswered and the button stays in its running
    // state.
    const answered = new Promise((resolve) => {
      release = resolve;
    });
    await visitor.route('**/api/v1/auth/login', async (route) => {
      await answered;
      await route.continue();
    });
    // The taps below use fixed screen coordinates, and mouse.click does not scroll by itself, so
    // any scrolling has to happen before the box is measured.
    await login.scrollIntoViewIfNeeded();
    const before = await login.boundingBox();
    const x = before.x + before.width / 2;
    const y = before.y + before.height / 2;
    // A locator's click would look the button up again and follow it to a new place. A raw click
    // stays at the point, as a finger does.
    await visitor.mouse.click(x, y);
    // The banner's going shows that the log-in has begun, so the next box is measured while the
    // request is held.
    await expectGone(visitor, 'Enter your email and password.');
    const during = await login.boundingBox();
    // Half a pixel allows for fractional layout: from y 400, a move to 400.4 passes and one to 401
    // fails.
    if (Math.abs(during.y - before.y) > 0.5) throw new Error(`the running button moved from y ${before.y} to ${during.y}`);
    await visitor.mouse.click(x, y);
    await snap();
    release();
    // The password is wrong on purpose. A refused log-in stays on this screen, so a different
    // address at the end can only come from the second tap.
    await expectVisible(visitor.getByText('That e-mail and password do not match.', { exact: false }), 'the refusal');
    await visitor.unroute('**/api/v1/auth/login');
    if (!new URL(visitor.url()).pathname.endsWith('/login')) throw new Error(`the second tap opened ${visitor.url()}`);
  }, { expected: [/auth\/login → 401/, /status of 401/] });

  // Hoisted, so the step above can call it. It takes a page and a text, unlike the context's
  // helper of the same name, which other walks call with a locator and a description.
  async function expectGone(page, text) {
    await page.getByText(text).filter({ visible: true }).first().waitFor({ state: 'hidden', timeout: STEP_TIMEOUT });
  }

  const student = await newPage();
  await step(student, 'Narrow phone: the student’s lessons keep prices and dates whole', async (snap) => {
    db.passwords[DEMO_STUDENT.email] = DEMO_STUDENT.password;
    await signIn(student, DEMO_STUDENT);
    await student.goto(`${base}/lessons`);
    await expectVisible(student.getByText(/^Lesson with /), 'the student’s rows');
    // Only cut texts that hold a pound sign fail; a cut name passes.
    await noneCut(student, 'prices', (entry) => entry.text.includes('£'));
    // A date on one line: no taller than its line.
    const wrapped = await student.evaluate(() =>
      [...document.querySelectorAll('div')]
        .filter((element) => /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun) \d{1,2} [A-Z][a-z]{2}$/.test(element.textContent.replace(/\u200b/g, '').trim()))
        .filter((element) => element.children.length === 0 && element.checkVisibility())
        .filter((element) => element.getBoundingClientRect().height > 1.5 * parseFloat(getComputedStyle(element).lineHeight))
        .map((element) => element.textContent.replace(/\u200b/g, '')),
    );
    // With a line height of 20, a date on one line is 20 high and passes the limit of 30, while
    // one on two lines is 40 and is listed here.
    if (wrapped.length > 0) throw new Error(`dates on two lines: ${wrapped.join(', ')}`);
    await snap();
  });

  await step(student, 'Narrow phone: the lesson chat’s banner is one line that cuts the spot’s name first', async (snap) => {
    await student.goto(`${base}/chat/${LESSON_IDS.now}`);
    await expectVisible(student.getByText('Tap for lesson details'), 'the lesson banner');
    // Only an element without children is measured, because a wrapper's height would include the
    // rest of the banner. Height divided by line height gives the number of lines: 40 over 20 is
    // 2.
    const lines = await student.evaluate(() => {
      const element = [...document.querySelectorAll('div')].find(
        (candidate) => candidate.children.length === 0 && /^Lesson .* at \d\d:\d\d · /.test(candidate.textContent),
      );
      // null keeps a missing banner apart from a measured one, so it gets its own error.
      if (!element) return null;
      return element.getBoundingClientRect().height / parseFloat(getComputedStyle(element).lineHeight);
    });
    if (lines === null) throw new Error('no banner text');
    if (lines > 1.5) throw new Error(`the banner text takes ${lines.toFixed(1)} lines`);
    await snap();
  });

  const teacher = await newPage();
  await step(teacher, 'Narrow phone: the host’s event page keeps its buttons’ words', async (snap) => {
    await signIn(teacher, DEMO_TEACHER);
    // Cancelled events are passed over because the step waits for the "Cancel event" button. An
    // event may have no host, hence the optional access.
    const hosted = db.events.find((event) => event.host?.id === DEMO_IDS.teacher && event.status !== 'cancelled') ?? null;
    if (!hosted) throw new Error('the demo teacher hosts no open event');
    await teacher.goto(`${base}/event/${hosted.id}`);
    // The check for cut words looks once and does not wait; on a page not yet drawn it would find
    // nothing and pass.
    await expectVisible(teacher.getByRole('button', { name: 'Cancel event', exact: true }), 'the host’s buttons');
    await buttonsWhole(teacher);
    await snap();
  });

  const admin = await newPage();
  await step(admin, 'Narrow phone: the staff programme page keeps its buttons’ words, but for the footer’s', async (snap) => {
    await signIn(admin, DEMO_ADMIN);
    // Needs a teacher, since the step waits for the button that unassigns one.
    const programme = db.adminProgrammes.find((entry) => entry.teacher && entry.status !== 'cancelled');
    if (!programme) throw new Error('no programme with a teacher');
    await admin.goto(`${base}/profile/admin/schools/${programme.id}`);
    await expectVisible(admin.getByRole('button', { name: 'Unassign…', exact: true }), 'the unassign button');
    // The footer's two equal buttons leave "Cancel programme" less room than its words.
    await buttonsWhole(admin, ['Cancel programme']);
    await snap();
  });
}
