/*
 * Lets the user build a set of inspectors besides the lead one. The lead is filtered out by name,
 * and the rest are split by the selected ids into chips, each with a remove button, and choices
 * for a searchable picker. Both removing and picking call the same toggle callback, and the parent
 * returns the new set through the props, which moves the inspector from one group to the other.
 */
import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { memo, useId } from 'react';
import type { LookupOption } from '../../../domain/LookupOption';
import { LabourFieldLabel } from './labourFormParts';
import { SearchablePickerButton, useShowPicker } from './SearchablePicker';
import { FieldIssueText, markProps, useFieldMark } from '../kit/formIssueMarks';

export interface LabourInspectorMultiSelectProps {
  inspectors: readonly LookupOption[];
  selectedIds: ReadonlySet<number>;
  /**
   * Called for adding and removing alike, so the parent must decide which it is from the ids it
   * holds.
   */
  onToggle: (inspector: LookupOption) => void;
  leadInspectorName: string;
  /** The field's key in the form's values: gives the control a stable id and its problem mark. */
  field?: string;
}

/** The inspectors other than the lead one (matched by name, ignoring case and spaces). */
export function availableInspectors(
  inspectors: readonly LookupOption[],
  leadInspectorName: string,
): readonly LookupOption[] {
  // Both sides are normalised the same way, so a lead of " AMA Rell" excludes an inspector named
  // "Ama Rell ". Everyone sharing the lead's name is excluded, and a blank lead name excludes only
  // inspectors whose own name is blank.
  const lead = leadInspectorName.trim().toLowerCase();
  return inspectors.filter((inspector) => inspector.name.trim().toLowerCase() !== lead);
}

function LabourInspectorMultiSelectView({
  inspectors,
  selectedIds,
  onToggle,
  leadInspectorName,
  field,
}: LabourInspectorMultiSelectProps) {
  const captionId = useId();
  const { id, issue, issueId } = useFieldMark(field);
  const showPicker = useShowPicker();
  const available = availableInspectors(inspectors, leadInspectorName);
  // The two filters split the available list without overlap and keep its order. With inspectors
  // 1, 2 and 3 available and id 2 selected, 2 becomes a chip while 1 and 3 stay in the picker.
  // Selected ids that are not in the available list, such as the lead's, produce no chip.
  const chosen = available.filter((inspector) => selectedIds.has(inspector.id));
  const unchosen = available.filter((inspector) => !selectedIds.has(inspector.id));
  return (
    <div
      id={id}
      tabIndex={-1}
      className="labour-multi-select"
      role="group"
      aria-labelledby={captionId}
      {...markProps(issue, issueId)}
    >
      <LabourFieldLabel text="Other Inspectors" id={captionId} />
      {available.length === 0 ? (
        <p className="labour-multi-select__empty">Inspectors are not available yet.</p>
      ) : (
        <>
          {chosen.length > 0 && (
            <div className="labour-multi-select__chips">
              {chosen.map((inspector) => (
                <span key={inspector.id} className="labour-multi-select__chip">
                  <span className="labour-multi-select__name">{inspector.name}</span>
                  <button
                    type="button"
                    className="labour-multi-select__remove"
                    aria-label={`Remove ${inspector.name}`}
                    onClick={() => onToggle(inspector)}
                  >
                    <IonIcon icon={closeCircle} aria-hidden="true" />
                  </button>
                </span>
              ))}
            </div>
          )}
          <SearchablePickerButton
            text={unchosen.length > 0 ? '-- Select Other Inspector --' : 'All inspectors selected'}
            isPlaceholder
            enabled={unchosen.length > 0}
            loading={false}
            labelledBy={captionId}
            onTap={async () => {
              const picked = await showPicker({
                variant: 'searchable',
                title: 'Other Inspectors',
                options: unchosen,
                labelOf: (inspector) => inspector.name,
              });
              // Undefined means the picker closed without a choice. Any other result comes from
              // the unchosen list, so toggling it adds an inspector and does not remove one.
              if (picked !== undefined) onToggle(picked);
            }}
          />
          {chosen.length === 0 && (
            <p className="labour-multi-select__hint">Select one or more inspectors.</p>
          )}
        </>
      )}
      <FieldIssueText id={issueId} message={issue} />
    </div>
  );
}

export const LabourInspectorMultiSelect = memo(LabourInspectorMultiSelectView);
