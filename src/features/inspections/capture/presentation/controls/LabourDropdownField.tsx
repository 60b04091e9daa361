import { memo, useId } from 'react';
import { WireframeFormField } from '../../../../../shared/widgets/WireframeFormField';
import type { LookupOption } from '../../../domain/LookupOption';
import { SearchablePickerButton, useShowPicker } from './SearchablePicker';
import { FieldIssueText, markProps, useFieldMark } from '../kit/formIssueMarks';

export interface LabourDropdownFieldProps {
  label: string;
  value: string;
  hint: string;
  options: readonly string[];
  onChanged: (value: string) => void;
  searchable?: boolean;
  /** The id of what else is said about the field (a warning under it). */
  describedBy?: string;
  /** A word shown beside an option in the picker, such as which one is current. */
  optionNote?: (option: string) => string | undefined;
  /** The field's key in the form's values: gives the control a stable id and its problem mark. */
  field?: string;
}

const pickerTitle = (label: string) => label.replaceAll('*', '');

/** A choice among fixed names; a stored value that is not among them shows as empty. */
function LabourDropdownFieldView({
  label,
  value,
  hint,
  options,
  onChanged,
  searchable = false,
  describedBy,
  optionNote,
  field,
}: LabourDropdownFieldProps) {
  const { id, issue, issueId } = useFieldMark(field);
  const captionId = useId();
  const showPicker = useShowPicker();
  const validValue = options.includes(value) ? value : '';
  return (
    <WireframeFormField label={label} labelFor={id} labelId={captionId}>
      {searchable ? (
        <>
          <SearchablePickerButton
            id={id}
            labelledBy={captionId}
            describedBy={describedBy}
            {...markProps(issue, issueId)}
            text={validValue === '' ? hint : validValue}
            isPlaceholder={validValue === ''}
            enabled={options.length > 0}
            loading={false}
            onTap={async () => {
              const picked = await showPicker({
                variant: 'searchable',
                title: pickerTitle(label),
                options,
                labelOf: (option) => option,
                selected: validValue === '' ? null : validValue,
                ...(optionNote === undefined ? {} : { noteOf: optionNote }),
              });
              if (picked !== undefined) onChanged(picked);
            }}
          />
        </>
      ) : (
        <select
          id={id}
          {...markProps(issue, issueId)}
          aria-describedby={
            [markProps(issue, issueId)['aria-describedby'], describedBy]
              .filter(Boolean)
              .join(' ') || undefined
          }
          className={`labour-select${validValue === '' ? ' labour-select--placeholder' : ''}`}
          value={validValue}
          onChange={(event) => onChanged(event.currentTarget.value)}
        >
          <option value="" disabled>
            {hint}
          </option>
          {options.map((option) => (
            <option key={option} value={option}>
              {option}
            </option>
          ))}
        </select>
      )}
      <FieldIssueText id={issueId} message={issue} />
    </WireframeFormField>
  );
}

export const LabourDropdownField = memo(LabourDropdownFieldView);

export interface LabourLookupDropdownFieldProps {
  label: string;
  selectedId: number | null;
  hint: string;
  options: readonly LookupOption[];
  onSelected: (option: LookupOption) => void;
  selectedName: string;
  enabled: boolean;
  loading: boolean;
  /** The field's key in the form's values: gives the control a stable id and its problem mark. */
  field?: string;
}

/** A choice among server options; a remembered choice not (yet) among them shows by its name. */
function LabourLookupDropdownFieldView({
  label,
  selectedId,
  hint,
  options,
  onSelected,
  selectedName,
  enabled,
  loading,
  field,
}: LabourLookupDropdownFieldProps) {
  const { id, issue, issueId } = useFieldMark(field);
  const captionId = useId();
  const showPicker = useShowPicker();
  const match = options.find((option) => option.id === selectedId) ?? null;
  const remembered = selectedName.trim();
  const text = loading ? 'Loading...' : (match?.name ?? (remembered !== '' ? remembered : hint));
  return (
    <WireframeFormField label={label} labelFor={id} labelId={captionId}>
      <SearchablePickerButton
        id={id}
        labelledBy={captionId}
        {...markProps(issue, issueId)}
        text={text}
        isPlaceholder={match === null && remembered === ''}
        enabled={enabled && options.length > 0}
        loading={loading}
        onTap={async () => {
          const picked = await showPicker({
            variant: 'searchable',
            title: pickerTitle(label),
            options,
            labelOf: (option) => option.name,
            selected: match,
            equals: (a, b) => a.equals(b),
          });
          if (picked !== undefined) onSelected(picked);
        }}
      />
      <FieldIssueText id={issueId} message={issue} />
    </WireframeFormField>
  );
}

export const LabourLookupDropdownField = memo(LabourLookupDropdownFieldView);
