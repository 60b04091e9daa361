/*
 * Sets up the shared directory page for FENWO staff, with the registry as the source of records
 * and the common people filter and person cards for search and display.
 */
import { DirectoryPage } from './DirectoryPage';
import { filteredPeople } from './directoryFilters';
import type { _FenwoStaff } from './directoryParsers';
import { loadFromRegistry } from './directoryServices';
import { fenwoStaffSource } from './directorySources';
import { personCards } from './PersonCard';

const texts = {
  title: 'FENWO Staff',
  searchHint: 'Search name, email, district...',
  emptyText: 'No staff found',
  noMatchText: 'No staff match your search',
  offlineNotice: 'Showing saved FENWO staff. Pull to refresh when you are back online.',
  savedNotice: 'Showing saved FENWO staff. Pull to refresh to try again.',
  errorTitle: 'Could not load FENWO staff',
};

const _loadStaff = () => loadFromRegistry(fenwoStaffSource);
/**
 * Stays one function for the module's life; a new one per render would make the page filter the
 * staff again.
 */
const _filteredStaff = (records: readonly _FenwoStaff[], query: string) =>
  filteredPeople(records, query);

export function FenwoStaffPage() {
  return (
    <DirectoryPage
      texts={texts}
      load={_loadStaff}
      filter={_filteredStaff}
      renderRecords={personCards}
    />
  );
}
