// Reading the app's lists as drawn.
import { expect, type Locator } from '@playwright/test';

/** A list's letter groups as drawn, one line each: "J: Jean Dupont, Julien Roussel". */
export async function letterGroups(list: Locator, nameSelector: string): Promise<string[]> {
  const groups = list.getByTestId('letter-group');
  await expect(groups.first()).toBeVisible();
  return groups.evaluateAll(
    (sections, names) =>
      sections.map((section) => {
        const letter = section.querySelector('h2')?.textContent?.trim();
        const shown = Array.from(section.querySelectorAll(names), (n) => n.textContent?.trim());
        return `${letter}: ${shown.join(', ')}`;
      }),
    nameSelector,
  );
}
