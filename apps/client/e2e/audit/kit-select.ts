import type { Page } from 'playwright-core';
import type { AuditedLayer } from './audited-screen';

/** Shows a list with `size` rows a page, picked from the paginator's own select. */
export async function pageSize(page: Page, screen: string, size: number): Promise<void> {
  await page.locator(`${screen} .p-paginator-rpp-dropdown`).click();
  await page.getByRole('option', { name: String(size), exact: true }).click();
}

/** A kit select's list: the focus stays on the select, which holds the list while it is open. */
export const selectList = (label: string, select: string): AuditedLayer => ({
  label,
  steps: [{ trigger: `${select} [role="combobox"]`, shows: `${select}.p-select-open` }],
});
