/*
 * Shows publications as one card per category, each entry with a title and, where present, a
 * description and a button for its document. The shared directory page loads and searches the
 * categories; the windowed cards draw those that match. The message function from the page is
 * passed on to the document opener.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, documentTextOutline } from 'ionicons/icons';
import { _openDocument } from './directoryLaunch';
import { DirectoryPage } from './DirectoryPage';
import { DirectoryCards } from './DirectoryCards';
import { filteredPublicationCategories } from './directoryFilters';
import { loadFromRegistry } from './directoryServices';
import { publicationsSource } from './directorySources';

const texts = {
  title: 'Publications',
  searchHint: 'Search title, category, description...',
  emptyText: 'No publications found',
  noMatchText: 'No publications match your search',
  offlineNotice: 'Showing saved publications. Pull to refresh when you are back online.',
  savedNotice: 'Showing saved publications. Pull to refresh to try again.',
  errorTitle: 'Could not load publications',
};

/**
 * Held at module level, so that the page is given the same loader at each render.
 */
const _loadPublications = () => loadFromRegistry(publicationsSource);
/**
 * Position and name together, so categories with equal names still get different keys: "0-Forms"
 * and "2-Forms".
 */
const categoryKey = (category: { name: string }, index: number) => `${index}-${category.name}`;
/**
 * Passed on unwrapped, which also keeps the page's memoised search valid until the records or the
 * query change.
 */
const _filteredCategories = filteredPublicationCategories;

/**
 * Windowing works by category: a card near the screen draws all its publications, however many
 * there are. Their numbers start at 1 on each card and follow the filtered list. Empty strings
 * mark a missing description or document, so an entry may consist of its title alone.
 */
export function PublicationsPage() {
  return (
    <DirectoryPage
      texts={texts}
      load={_loadPublications}
      filter={_filteredCategories}
      renderRecords={(categories, showMessage, scrollHost) => (
        <DirectoryCards
          records={categories}
          keyOf={categoryKey}
          scrollHost={scrollHost}
          renderCard={(category) => (
            <article className="nodra-card nodra-directory-card">
              <h2>{category.name}</h2>
              {category.publications.map((publication, index) => (
                <div key={`${index}-${publication.title}`} className="nodra-directory-entry">
                  <h3>{`${index + 1}. ${publication.title}`}</h3>
                  {publication.description !== '' && <p>{publication.description}</p>}
                  {publication.document !== '' && (
                    <button
                      type="button"
                      className="nodra-directory-link nodra-directory-link--row"
                      onClick={() => void _openDocument(publication.document, showMessage)}
                    >
                      <IonIcon icon={documentTextOutline} aria-hidden="true" />
                      Open document
                      <IonIcon
                        className="nodra-directory-link__chevron"
                        icon={chevronForward}
                        aria-hidden="true"
                      />
                    </button>
                  )}
                </div>
              ))}
            </article>
          )}
        />
      )}
    />
  );
}
