import type { Locator, Page } from '@playwright/test';
import { signIn } from './account-steps';
import { ownerWithoutLabel, staff } from './fixtures';
import { inputFields } from '../server/src/input-fields';
import { expect, field, openTile, test } from './registration-steps';

type TypedField = {
  [K in keyof typeof inputFields]: (typeof inputFields)[K] extends { maxLength: number } ? K : never;
}[keyof typeof inputFields];

/** Types three characters past the field's length, as a user would, and sees the field keep its length. */
async function typePast(page: Page, input: Locator, name: TypedField): Promise<void> {
  const limit = inputFields[name].maxLength;
  await expect(input).toHaveAttribute('maxlength', String(limit));
  await input.click();
  await page.keyboard.insertText('1'.repeat(limit + 3));
  await expect(input).toHaveValue('1'.repeat(limit));
}

test.describe('an entry form takes no more text than the server does', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await signIn(page, staff);
  });

  // The vehicle form shows once its resident is found through the search above it. Label re-entry's own
  // field shows only while the resident has a vehicle waiting, which another test may have labelled.
  for (const [tile, pageTag, searchFirst, fields] of [
    ['车主录入', 'page-user-new', false, ['name', 'phoneNumber', 'smsCode', 'idCardNo', 'address', 'remarks']],
    ['车辆录入', 'page-car-new', true, ['brand', 'carFrame', 'capacity', 'carPrice', 'bindLable']],
    ['标签补录', 'page-add-label', true, []],
  ] as const satisfies readonly [string, string, boolean, readonly TypedField[]][]) {
    test(`${tile}: typing stops at each field's length`, async ({ page }) => {
      await openTile(page, tile);
      await expect(page.locator(pageTag)).toBeVisible();
      if (searchFirst) {
        const search = page.locator(`${pageTag} search-user ion-input input`);
        await typePast(page, search, 'phoneOrIdNo');
        await search.fill(ownerWithoutLabel.phone);
        await page.locator(`${pageTag} search-user ion-button[name="search"]`).click();
        await expect(page.locator(`${pageTag} search-user .found`)).toContainText(ownerWithoutLabel.phone);
      }
      for (const name of fields) await typePast(page, field(page, name), name);
    });
  }
});
