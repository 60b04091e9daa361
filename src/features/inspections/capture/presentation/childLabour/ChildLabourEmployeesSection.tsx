/*
 * Draws the workforce part of the form: the overall head count, then a Yes/No question with its
 * own counts for each entry of the conditions table. Counts are bound to the form store by field
 * name, while totals are worked out from the stored text at render and never written back.
 * Choosing an answer updates the store, which in turn shows or hides that condition's counts.
 */
import { useCallback } from 'react';
import { LabourSubheading } from '../controls/labourFormParts';
import { labourCountInputFormatters } from '../controls/labourInputRules';
import { LabourTextField } from '../controls/LabourTextField';
import { yesNo } from '../kit/CaptureSections';
import {
  childTotalEmployees,
  isYes,
  normaliseNumber,
  withConditionAnswer,
  type ChildLabourTextKey,
  type ChildLabourValues,
} from './ChildLabourFormState';
import { ChildDropdownField, ChildTextField, useChildValue } from './childLabourBindings';
import { childLabourConditions, type ChildLabourConditionEntry } from './childLabourConditions';

/**
 * The text field takes a change handler, but a total has nothing to store.
 */
const noop = () => undefined;

/**
 * Leaving the field blank stores "0", while other text stays as typed, so "12a" remains visible to
 * be corrected.
 */
function CountField({ field, label }: { field: ChildLabourTextKey; label: string }) {
  return (
    <ChildTextField
      field={field}
      label={label}
      keyboardType="number"
      normalise={normaliseNumber}
      inputFormatters={labourCountInputFormatters}
    />
  );
}

function TotalField({ label, total }: { label: string; total: number }) {
  return <LabourTextField label={label} value={String(total)} onChanged={noop} readOnly />;
}

function ConditionBreakdownFieldsView({ entry }: { entry: ChildLabourConditionEntry }) {
  // The table entry supplies the selector itself, so the total follows the stored counts of its
  // own condition.
  const total = useChildValue(entry.total);
  return (
    <div className="child-condition-breakdown">
      <div className="child-condition-breakdown__inner">
        <CountField field={entry.male} label={`Males (${entry.suffix})`} />
        <CountField field={entry.female} label={`Females (${entry.suffix})`} />
        <TotalField label={`Total (${entry.suffix})`} total={total} />
      </div>
    </div>
  );
}

const _ConditionBreakdownFields = ConditionBreakdownFieldsView;

function Condition({ entry }: { entry: ChildLabourConditionEntry }) {
  const shown = useChildValue((values) => isYes(values[entry.answer]));
  // The answer and its counts change in one update: with 4 males and 2 females entered, "No"
  // stores both as "0", so no hidden count is left behind.
  const onChosen = useCallback(
    (values: ChildLabourValues, answer: string) =>
      withConditionAnswer(values, entry.condition, answer),
    [entry],
  );
  return (
    <>
      <LabourSubheading text={entry.heading} />
      <ChildDropdownField
        field={entry.answer}
        label={entry.question}
        hint="-- Select --"
        options={yesNo}
        onChosen={onChosen}
      />
      {shown ? <_ConditionBreakdownFields entry={entry} /> : null}
    </>
  );
}

/** The workforce of the workplace and the children, forced labour and trafficking found there. */
export function ChildLabourEmployeesSection() {
  // Text that is not a whole number adds 0: "12abc" and "1" give 1.
  const total = useChildValue(childTotalEmployees);
  return (
    <>
      <LabourSubheading text="Number of Employees" />
      <CountField field="employeesMale" label="No. of Males*" />
      <CountField field="employeesFemale" label="No. of Females*" />
      <TotalField label="Total" total={total} />
      {childLabourConditions.map((entry) => (
        <Condition key={entry.condition} entry={entry} />
      ))}
    </>
  );
}
