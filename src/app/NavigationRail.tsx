/*
 * Renders one button per home destination and reports a press by its index. It keeps no state: the
 * parent owns the selection and passes it back in, so both sides must count positions in the same
 * homeDestinations array.
 */
import { IonIcon } from '@ionic/react';
import { homeDestinations } from './homeDestinations';

/** The wide-screen navigation: every destination with its label, at the start edge. */
export function NavigationRail({
  selectedIndex,
  onSelect,
  slot,
}: {
  selectedIndex: number;
  /**
   * Also called for the destination already selected, so the parent can react to a repeated press.
   */
  onSelect: (index: number) => void;
  slot?: string;
}) {
  return (
    <nav className="nodra-rail" aria-label="Main" slot={slot}>
      {homeDestinations.map((destination, index) => {
        const selected = index === selectedIndex;
        return (
          <button
            key={destination.tab}
            type="button"
            className={`nodra-rail__item${selected ? ' nodra-rail__item--selected' : ''}`}
            aria-current={selected ? 'page' : undefined}
            onClick={() => onSelect(index)}
          >
            <span className="nodra-rail__icon">
              <IonIcon
                icon={selected ? destination.selectedIcon : destination.icon}
                aria-hidden="true"
              />
            </span>
            {destination.label}
          </button>
        );
      })}
    </nav>
  );
}
