// The tab bar on the narrow and the wide end of the phones the app is made for: every tab's label
// shows whole, at the bar's own size where it fits and smaller only where it must.
import { expect, test } from './support/fixtures';
import { signInAsOwner } from './support/app';

const TITLES = ['Overview', 'Bookings', 'Quotations', 'Operations', 'Finance', 'Profile'];

for (const width of [360, 412]) {
  test.describe(`${width} wide`, () => {
    test.use({ viewport: { width, height: 800 } });

    test('every tab label shows whole', async ({ page, standin }, testInfo) => {
      await signInAsOwner(page, standin);
      const tabs = page.getByRole('tab');
      await expect(tabs).toHaveCount(TITLES.length);
      await page.evaluate(() => document.fonts.ready);

      // Each label's text, whether it shows whole (nothing cut off at its end), and its size.
      const readLabels = () =>
        Promise.all(
          TITLES.map((title, index) =>
            tabs
              .nth(index)
              .getByText(title, { exact: true })
              .evaluate((node) => ({
                text: node.textContent,
                whole: node.scrollWidth <= node.clientWidth,
                size: getComputedStyle(node).fontSize,
              })),
          ),
        );
      await expect
        .poll(async () => (await readLabels()).map(({ text, whole }) => ({ text, whole })))
        .toEqual(TITLES.map((text) => ({ text, whole: true })));
      // A short label keeps the bar's size.
      const labels = await readLabels();
      for (const short of ['Finance', 'Profile']) {
        expect(labels.find(({ text }) => text === short)?.size).toBe('11px');
      }

      const bar = page.getByRole('tablist');
      await bar.screenshot({ path: testInfo.outputPath(`tab-bar-${width}.png`) });
    });
  });
}
