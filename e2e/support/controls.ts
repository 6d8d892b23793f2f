// Driving the app's controls: the native field inside an Ionic one, context menus, the file
// chooser, and small files to choose.
import { readFileSync } from 'node:fs';
import { expect, type Locator } from '@playwright/test';
import { avatarSvg, simplePdf } from '../server/placeholders';

/**
 * The field of an Ionic input or textarea: on phones, Ionic's scroll assist puts a disabled copy
 * of a focused field beside it for a moment, and that copy is not the field.
 */
export const NATIVE_INPUT = 'input:not(.cloned-input)';
export const NATIVE_TEXTAREA = 'textarea:not(.cloned-input)';

/** Opens a context menu with its button and runs one of its entries, once the menu has gone. */
export async function chooseFromMenu(opener: Locator, entry: string): Promise<void> {
  const page = opener.page();
  await opener.click();
  await page.locator('ion-popover app-context-menu ion-item', { hasText: entry }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

export interface ChosenFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A 1-pixel PNG that decodes: enough for the demo image service to keep as a picture. */
export const ONE_PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** A one-page PDF that shows `text`. */
export const pdfFile = (name: string, text: string): ChosenFile => ({
  name,
  mimeType: 'application/pdf',
  buffer: simplePdf(text),
});

/** An SVG picture of initials on a colour, as the seed's avatars. */
export const avatarFile = (name: string, initials: string, color: string): ChosenFile => ({
  name,
  mimeType: 'image/svg+xml',
  buffer: Buffer.from(avatarSvg(initials, color)),
});

/** A real photo of the demo server's media folder. */
export const mediaFile = (name: string): ChosenFile => ({
  name,
  mimeType: 'image/jpeg',
  buffer: readFileSync(new URL(`../server/media/${name}`, import.meta.url)),
});

/** Taps what opens the browser's file chooser and chooses the files in it. */
export async function chooseFiles(
  opener: Locator,
  files: ChosenFile | ChosenFile[],
): Promise<void> {
  const chooser = opener.page().waitForEvent('filechooser');
  await opener.click();
  await (await chooser).setFiles(files);
}
