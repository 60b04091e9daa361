import type { Locator } from '@playwright/test';

/** The value beside `label` (matched whole) in one card of the details page. */
export function detailValue(details: Locator, card: string, label: string): Locator {
  return details
    .getByRole('region', { name: card })
    .locator('.nodra-detail-row', {
      has: details.page().locator('dt', { hasText: new RegExp(`^${label}$`) }),
    })
    .locator('dd');
}
