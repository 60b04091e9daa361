/*
 * Draws one toggle button per segment and reports clicks through the owner's callback. It keeps no
 * state, so the highlight moves only after the owner passes a new selected value.
 */
import { memo } from 'react';

export interface SegmentedSwitchProps<T extends string> {
  /** Names the group for assistive technology. */
  label: string;
  /**
   * Values double as React keys, so they must be unique. An array rebuilt on every render defeats
   * memo's shallow comparison.
   */
  segments: readonly { value: T; label: string }[];
  selected: T;
  /**
   * Also called when the already selected segment is clicked.
   */
  onSelect: (value: T) => void;
}

function SegmentedSwitchView<T extends string>({
  label,
  segments,
  selected,
  onSelect,
}: SegmentedSwitchProps<T>) {
  return (
    <div className="nodra-type-switch" role="group" aria-label={label}>
      {segments.map((segment) => {
        const isSelected = segment.value === selected;
        return (
          <button
            key={segment.value}
            type="button"
            className={`nodra-type-switch__segment${isSelected ? ' nodra-type-switch__segment--selected' : ''}`}
            aria-pressed={isSelected}
            onClick={() => onSelect(segment.value)}
          >
            {segment.label}
          </button>
        );
      })}
    </div>
  );
}

/** A two-or-more segment switch; re-renders only when its inputs change. */
export const SegmentedSwitch = memo(SegmentedSwitchView) as typeof SegmentedSwitchView;
