/*
 * Sets up the shared directory page for district labour officers. Loading goes through the
 * registry source, search through the common people filter, and drawing through the common person
 * cards.
 */
import { DirectoryPage } from './DirectoryPage';
import { filteredPeople } from './directoryFilters';
import type { _DistrictLabourOfficer } from './directoryParsers';
import { loadFromRegistry } from './directoryServices';
import { districtLabourOfficersSource } from './directorySources';
import { personCards } from './PersonCard';

const texts = {
  title: 'District Labour Officers',
  searchHint: 'Search name, email, district...',
  emptyText: 'No district labour officers found',
  noMatchText: 'No district labour officers match your search',
  offlineNotice:
    'Showing saved district labour officers. Pull to refresh when you are back online.',
  savedNotice: 'Showing saved district labour officers. Pull to refresh to try again.',
  errorTitle: 'Could not load district labour officers',
};

/**
 * Kept outside the component, as is the filter, so the page receives the same functions on every
 * render and does not repeat its search needlessly.
 */
const _loadOfficers = () => loadFromRegistry(districtLabourOfficersSource);
const _filteredOfficers = (records: readonly _DistrictLabourOfficer[], query: string) =>
  filteredPeople(records, query);

export function DistrictLabourOfficersPage() {
  return (
    <DirectoryPage
      texts={texts}
      load={_loadOfficers}
      filter={_filteredOfficers}
      renderRecords={personCards}
    />
  );
}
