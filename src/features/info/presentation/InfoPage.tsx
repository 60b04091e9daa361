/*
 * Lists the information directories as buttons and opens the one tapped. Typing in the search
 * field changes the query state, and the list is worked out from it on the next render.
 */
import { IonContent, IonIcon, IonPage, useIonRouter } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useState } from 'react';
import { NodraAppBar } from '../../../shared/widgets/NodraAppBar';
import { ResponsivePage } from '../../../shared/widgets/ResponsivePage';
import { SearchField } from '../../../shared/widgets/SearchField';
import { filteredItems, directoryRouteOf, type _InfoApiItem } from './infoItems';

/** The Information tab: a searchable menu of the ministry's five directories. */
export function InfoPage() {
  const [query, setQuery] = useState('');
  const router = useIonRouter();
  // Derived on every render instead of being stored, so the list cannot fall out of step with the
  // query.
  const items = filteredItems(query);

  // Looks up the route when the item is tapped, not when it is drawn.
  const _openItem = (item: _InfoApiItem) => {
    const route = directoryRouteOf(item);
    // An item without a route stays in the list, but tapping it leads nowhere.
    if (route) router.push(route, 'forward');
  };

  // Titles serve as keys, so they must be unique among the items.
  return (
    <IonPage>
      <NodraAppBar title="Information" />
      <IonContent>
        <ResponsivePage maxWidth={760} padding={16}>
          <SearchField hint="Search" value={query} onChange={setQuery} clearable />
          {items.length === 0 ? (
            <p className="nodra-centred-note">No information items found</p>
          ) : (
            <nav className="nodra-info-list" aria-label="Information">
              {items.map((item) => (
                <button
                  key={item.title}
                  type="button"
                  className="nodra-info-item"
                  onClick={() => _openItem(item)}
                >
                  {item.title}
                  <IonIcon icon={chevronForward} aria-hidden="true" />
                </button>
              ))}
            </nav>
          )}
        </ResponsivePage>
      </IonContent>
    </IonPage>
  );
}
