// A link to a screen the app does not have lands on the app's own page, with the way to Explore.
export async function run({ base, step, newPage, expectVisible }) {
  const page = await newPage();
  await step(page, 'A link to a missing screen shows the app’s not-found page', async (snap) => {
    await page.goto(`${base}/no-such-screen`);
    await expectVisible(page.getByText('Page not found'), 'the not-found page');
    await snap();
    await page.getByRole('button', { name: 'Go to Explore' }).click();
    await expectVisible(page.getByText(/^\d+ teachers? here/), 'the explore screen');
  });
}
