/*
 * Measures whether the three photos of a row fit side by side on narrow screens. Two widths and
 * three pages make six tests. Each sizes the screen, opens the page, waits until the pictures have
 * loaded and then compares their boxes with the row's content area.
 */
import type { Page } from '@playwright/test';
import { expect, leader, owner, staff, test } from './fixtures';
import { openList, rows } from './records-steps';
import { openTile } from './tracking-steps';

/** The pages that show a row of three photos, each opened as a user would, and where its photos stand. */
const PHOTO_ROWS: [string, (page: Page) => Promise<void>, string, string][] = [
  [
    '车辆查看 of the vehicle list',
    async (page) => (await openList(page, staff, 'cars'), await rows(page, 'cars').first().click()),
    'page-car-view .photo-grid',
    'img',
  ],
  [
    '人员查看 of the resident list',
    async (page) => (await openList(page, leader, 'users'), await rows(page, 'users').first().click()),
    'page-user-view .photo-grid',
    'img',
  ],
  ["车辆 of the owner's vehicles", (page) => openTile(page, owner, '车辆', '车辆查看'), 'page-owner-cars .photos', '.photo img'],
];

for (const width of [360, 390]) {
  for (const [name, open, row, picture] of PHOTO_ROWS) {
    test(`${name} at ${width} px shows every photo of its row whole, inside the row and the screen`, async ({ page }) => {
      // Set before the page opens, so that it is laid out at this width from the start.
      await page.setViewportSize({ width, height: 844 });
      await open(page);
      const firstRow = page.locator(row).first();
      const pictures = firstRow.locator(picture);
      await expect(pictures).toHaveCount(3);
      await expect
        .poll(() =>
          pictures.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)),
        )
        .toBe(true);
      // Row and pictures are measured in one call, so they belong to the same layout. The padding
      // comes off: a row from 0 to 360 with 16 on each side leaves 16 to 344.
      const { rowBox, boxes } = await firstRow.evaluate((element, selector) => {
        const style = getComputedStyle(element);
        const box = element.getBoundingClientRect();
        const rowBox = { left: box.left + parseFloat(style.paddingLeft), right: box.right - parseFloat(style.paddingRight) };
        const boxes = [...element.querySelectorAll(selector)].map((img) => {
          const r = img.getBoundingClientRect();
          return { left: r.left, right: r.right, width: r.width };
        });
        return { rowBox, boxes };
      }, picture);
      for (const box of boxes) {
        const where = `${JSON.stringify(box)} in ${JSON.stringify(rowBox)} at ${width} px`;
        expect(box.width, where).toBeGreaterThan(40);
        // The tighter of row and screen is the limit, with half a pixel allowed for fractional
        // positions.
        expect(box.left >= Math.max(0, rowBox.left) - 0.5 && box.right <= Math.min(width, rowBox.right) + 0.5, where).toBe(true);
      }
      // After slice(1) the index lags by one, so boxes[i] is the left neighbour: i = 0 compares
      // the second with the first.
      boxes
        .slice(1)
        .forEach((box, i) => expect(box.left, 'side by side, not on top of one another').toBeGreaterThanOrEqual(boxes[i].right));
    });
  }
}
