/*
 * Draws one collapsible section: a header button over a body that stays mounted whether open or
 * closed. It keeps no open state of its own: a tap calls `onTap`, the owner changes `expanded`,
 * and the next render derives the modifier class, `aria-expanded` and the body's `inert` and
 * `aria-hidden` from that one value.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useId, type ReactNode, type Ref } from 'react';

/** What a section header says of its section, in words and with an icon. */
export interface WireframeAccordionState {
  /**
   * Part of the button's accessible name: a visually hidden comma after the title makes it read as
   * "Title, text".
   */
  readonly text: string;
  /** Its shape tells the state apart without its colour. */
  readonly icon: ReactNode;
  /** Names the look: `nodra-wire-accordion__state--<kind>`. */
  readonly kind: string;
}

export interface WireframeAccordionProps {
  /**
   * Visual only: it is hidden from assistive technology, so the title must make sense without it.
   */
  sectionNumber: number;
  title: string;
  /**
   * Rendered while collapsed too, so what the fields hold survives closing; `inert` then keeps
   * focus and clicks out.
   */
  children: ReactNode;
  expanded: boolean;
  /** The owner flips `expanded`. */
  onTap: () => void;
  /** Shown under the title and read with it. */
  state?: WireframeAccordionState;
  rootRef?: Ref<HTMLDivElement>;
  headerRef?: Ref<HTMLButtonElement>;
}

export function WireframeAccordion({
  sectionNumber,
  title,
  children,
  expanded,
  onTap,
  state,
  rootRef,
  headerRef,
}: WireframeAccordionProps) {
  // Unique to each instance, so that `aria-controls` points at this section's own body when
  // several share a page.
  const bodyId = useId();
  return (
    <div
      ref={rootRef}
      className={`nodra-wire-accordion${expanded ? ' nodra-wire-accordion--expanded' : ''}`}
    >
      <button
        ref={headerRef}
        type="button"
        className="nodra-wire-accordion__header"
        aria-expanded={expanded}
        aria-controls={bodyId}
        onClick={onTap}
      >
        <span className="nodra-wire-accordion__number" aria-hidden="true">
          {sectionNumber}
        </span>
        <span className="nodra-wire-accordion__heading">
          <span className="nodra-wire-accordion__title">
            {title}
            {state && <span className="nodra-visually-hidden">,</span>}
          </span>
          {state && (
            <span
              className={`nodra-wire-accordion__state nodra-wire-accordion__state--${state.kind}`}
            >
              {state.icon}
              {state.text}
            </span>
          )}
        </span>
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
