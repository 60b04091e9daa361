/*
 * Draws people as numbered cards for the directories of staff and officers. The list function has
 * the shape the directory page expects of a record renderer; it hands the people to the windowed
 * cards and gives each card its place and the message function.
 */
import { IonIcon } from '@ionic/react';
import { locationOutline, mailOutline } from 'ionicons/icons';
import { memo, type RefObject } from 'react';
import { _openEmail } from './directoryLaunch';
import { DirectoryCards } from './DirectoryCards';
import type { _DirectoryPerson } from './directoryParsers';
import type { ShowMessage } from './DirectoryPage';

/** A staff member or officer: numbered name, tappable e-mail, district. */
export const PersonCard = memo(function PersonCard({
  person,
  position,
  showMessage,
}: {
  person: _DirectoryPerson;
  /**
   * Counted from 1 in the list as filtered, so a search can change it and redraw the card.
   */
  position: number;
  /**
   * Must keep its identity between renders, or the memo would compare it as changed and redraw all
   * visible cards.
   */
  showMessage: ShowMessage;
}) {
  // An empty e-mail or district leaves out its whole line, icon included.
  return (
    <article className="nodra-card nodra-directory-card">
      <h3>{`${position}. ${person.name}`}</h3>
      {person.email !== '' && (
        <button
          type="button"
          className="nodra-directory-link"
          onClick={() => void _openEmail(person.email, showMessage)}
        >
          <IonIcon icon={mailOutline} aria-hidden="true" />
          {person.email}
        </button>
      )}
      {person.district !== '' && (
        <div className="nodra-directory-line">
          <IonIcon icon={locationOutline} aria-hidden="true" />
          {person.district}
        </div>
      )}
    </article>
  );
});

/**
 * Two people can share a name; the index in front keeps their keys apart.
 */
const personKey = (person: _DirectoryPerson, index: number) => `${index}-${person.name}`;

/** The cards of a people directory, numbered from 1 in the order shown. */
export function personCards(
  people: readonly _DirectoryPerson[],
  showMessage: ShowMessage,
  scrollHost: RefObject<HTMLIonContentElement | null>,
) {
  return (
    <DirectoryCards
      records={people}
      keyOf={personKey}
      scrollHost={scrollHost}
      renderCard={(person, index) => (
        <PersonCard person={person} position={index + 1} showMessage={showMessage} />
      )}
    />
  );
}
