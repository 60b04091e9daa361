/*
 * Shows the registered labour unions as one numbered list inside a single card. The records are
 * plain names, so the windowed list is used directly, with the height of a one-line entry as its
 * estimate, not that of a whole card.
 */
import { WindowedList } from '../../../shared/widgets/WindowedList';
import { DirectoryPage } from './DirectoryPage';
import { directoryEntryHeight } from './DirectoryCards';
import { filteredLabourUnions } from './directoryFilters';
import { loadFromRegistry } from './directoryServices';
import { labourUnionsSource } from './directorySources';

const texts = {
  title: 'Labour Unions',
  searchHint: 'Search labour unions...',
  emptyText: 'No labour unions found',
  noMatchText: 'No labour unions match your search',
  offlineNotice: 'Showing saved labour unions. Pull to refresh when you are back online.',
  savedNotice: 'Showing saved labour unions. Pull to refresh to try again.',
  errorTitle: 'Could not load labour unions',
};

const _loadLabourUnions = () => loadFromRegistry(labourUnionsSource);
/**
 * Names may repeat, so the position is part of the key.
 */
const unionKey = (name: string, index: number) => `${index}-${name}`;

/**
 * The numbers follow the filtered list: a union that is 12th in the directory shows as 1 when it
 * is the sole match.
 */
export function LabourUnionsPage() {
  return (
    <DirectoryPage
      texts={texts}
      load={_loadLabourUnions}
      filter={filteredLabourUnions}
      renderRecords={(unions, _showMessage, scrollHost) => (
        <article className="nodra-card nodra-directory-card">
          <h2>Registered Labour Unions</h2>
          <WindowedList
            items={unions}
            keyOf={unionKey}
            scrollHost={scrollHost}
            estimatedHeight={directoryEntryHeight}
            itemClassName="nodra-directory-entry"
            renderItem={(name, index) => <h3>{`${index + 1}. ${name}`}</h3>}
          />
        </article>
      )}
    />
  );
}
