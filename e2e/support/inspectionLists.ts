import { expect, type Locator, type Page } from '@playwright/test';
import { pageTitled } from './home';

export type Kind = 'General Labour' | 'Child Labour';

const listPaths: Record<Kind, string> = {
  'General Labour': '/api/inspections/my-labour-inspections',
  'Child Labour': '/api/inspections/my-child-labour-inspections',
};

/** Whether a request goes to the server's list of one kind. */
export const isList = (kind: Kind) => (url: string | URL) =>
  new URL(url).pathname.endsWith(listPaths[kind]);

/** The part of a list answer that the journeys read. */
export interface ListBody {
  data: {
    ref_number: string;
    workplace: string;
    biz_category?: string | null;
    district?: string | null;
    inspection_type?: string | null;
  }[];
}

/** The Inspections page (the shell's other pages stay alive beside it). */
export function listPage(page: Page): Locator {
  return pageTitled(page, 'My Inspections');
}

/**
 * Waits until the list's load has ended: the cards show while the server's list is still being
 * stored, and only then is the device's copy complete.
 */
export async function listStored(page: Page): Promise<void> {
  await expect(listPage(page).locator('.nodra-list-grid')).toHaveAttribute('aria-busy', 'false', {
    timeout: 20_000,
  });
}
