import type { Locator, Page } from '@playwright/test';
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
  data: { ref_number: string; workplace: string }[];
}

/** The Inspections page (the shell's other pages stay alive beside it). */
export function listPage(page: Page): Locator {
  return pageTitled(page, 'My Inspections');
}
