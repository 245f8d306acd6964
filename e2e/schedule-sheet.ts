import { expect, type Page } from '@playwright/test';

// The schedule sheet and its wheels, as a rider turns them.

export const sheet = (page: Page) => page.getByTestId('date-scheduled');
// A column of the wheel, by its name.
export const wheel = (page: Page, column: string) =>
  page.locator(`ion-datetime ion-picker-column[aria-label="${column}"]`);
/**
 * Turns the hour wheel to `hour` one row at a time. A tap while the wheel still settles from the last one
 * can be lost, so a lost tap is tapped again, as a rider would.
 */
export async function turnHour(page: Page, hour: number) {
  const column = wheel(page, 'Elegir la hora');
  const active = column.locator('.option-active');
  for (;;) {
    const at = Number(await active.textContent());
    if (at === hour) return;
    const next = String(hour < at ? at - 1 : at + 1);
    const row = column.locator('ion-picker-column-option', { hasText: new RegExp(`^${next}$`) });
    await expect(async () => {
      await row.click();
      await expect(active).toHaveText(next, { timeout: 1000 });
    }).toPass();
  }
}
