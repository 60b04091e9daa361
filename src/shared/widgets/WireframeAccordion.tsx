/*
 * Renders a numbered section whose header button folds and unfolds its body. The owner holds the
 * open state: a tap only calls back, and the resulting value drives the classes, ARIA attributes
 * and inert together.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useId, type ReactNode } from 'react';

export interface WireframeAccordionProps {
  /**
   * Hidden from assistive technology, so the title alone names the button.
   */
  sectionNumber: number;
  title: string;
  /**
   * Stays mounted while collapsed, so component state inside survives folding; inert keeps it from
   * taking focus or clicks meanwhile.
   */
  children: ReactNode;
  expanded: boolean;
  /** The owner flips `expanded`. */
  onTap: () => void;
}

export function WireframeAccordion({
  sectionNumber,
  title,
  children,
  expanded,
  onTap,
}: WireframeAccordionProps) {
  // Links the header's aria-controls to this instance's body, even with several accordions on a
  // page.
  const bodyId = useId();
  return (
    <div className={`nodra-wire-accordion${expanded ? ' nodra-wire-accordion--expanded' : ''}`}>
      <button
        type="button"
        className="nodra-wire-accordion__header"
        aria-expanded={expanded}
        aria-controls={bodyId}
        onClick={onTap}
      >
        <span className="nodra-wire-accordion__number" aria-hidden="true">
          {sectionNumber}
        </span>
        <span className="nodra-wire-accordion__title">{title}</span>
        <IonIcon className="nodra-wire-accordion__arrow" icon={chevronDown} aria-hidden="true" />
      </button>
      <div
        id={bodyId}
        className="nodra-wire-accordion__body"
        inert={!expanded}
        aria-hidden={!expanded}
      >
        <div className="nodra-wire-accordion__inner">
          <div className="nodra-wire-accordion__content">{children}</div>
        </div>
      </div>
    </div>
  );
}
