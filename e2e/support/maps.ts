// The location selector over the demo server's maps stand-in, for the forms with an address field.
import { expect, type Locator, type Page } from '@playwright/test';
import { NATIVE_INPUT } from './controls';

/** The location selector's modal. */
export const locationSelector = (page: Page) =>
  page.locator('ion-modal').filter({ has: page.locator('app-location-selector') });

/**
 * Focuses an address field, searches in the selector that it opens and picks the suggestion;
 * waits until the selector has closed.
 */
export async function pickPlace(page: Page, field: Locator, search: string, suggestion: string) {
  await field.locator(NATIVE_INPUT).focus();
  const selector = locationSelector(page);
  await expect(selector).toBeVisible();
  await selector.getByTestId('location-search').locator(NATIVE_INPUT).pressSequentially(search);
  await selector.getByRole('button', { name: suggestion }).click();
  await expect(selector).toHaveCount(0);
}
