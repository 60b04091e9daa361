import { useCallback } from 'react';
import { LabourSubheading } from '../controls/labourFormParts';
import { labourCountInputFormatters } from '../controls/labourInputRules';
import { LabourTextField } from '../controls/LabourTextField';
import { yesNo } from '../kit/CaptureSections';
import {
  childrenBelow14Total,
  childrenBetween14And17Total,
  childTotalEmployees,
  forcedLabourTotal,
  isYes,
  normaliseNumber,
  withConditionAnswer,
  type ChildLabourCondition,
  type ChildLabourTextKey,
  type ChildLabourValues,
} from './ChildLabourFormState';
import { ChildDropdownField, ChildTextField, useChildValue } from './childLabourBindings';

const noop = () => undefined;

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

const conditions: readonly {
  readonly condition: ChildLabourCondition;
  readonly heading: string;
  readonly question: string;
  readonly answer: ChildLabourTextKey;
  readonly male: ChildLabourTextKey;
  readonly female: ChildLabourTextKey;
  readonly suffix: string;
  readonly total: (values: ChildLabourValues) => number;
}[] = [
  {
    condition: 'below14',
    heading: 'Children Below 14 Years',
    question: 'Are children below 14 years employed?*',
    answer: 'childrenBelow14Employed',
    male: 'below14Male',
    female: 'below14Female',
    suffix: 'Below 14',
    total: childrenBelow14Total,
  },
  {
    condition: 'between14And17',
    heading: 'Children Between 14 and 17 Years',
    question: 'Are children between 14 and 17 years employed?*',
    answer: 'children14To17Employed',
    male: 'between14And17Male',
    female: 'between14And17Female',
    suffix: '14 - 17',
    total: childrenBetween14And17Total,
  },
  {
    condition: 'forcedLabour',
    heading: 'Forced Labour and Human Trafficking',
    question: 'Are persons employed under Forced Labour / Human Trafficking?*',
    answer: 'forcedLabourEmployed',
    male: 'forcedLabourMale',
    female: 'forcedLabourFemale',
    suffix: 'Forced Labour',
    total: forcedLabourTotal,
  },
];

function ConditionBreakdownFieldsView({ entry }: { entry: (typeof conditions)[number] }) {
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

function Condition({ entry }: { entry: (typeof conditions)[number] }) {
  const shown = useChildValue((values) => isYes(values[entry.answer]));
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
  const total = useChildValue(childTotalEmployees);
  return (
    <>
      <LabourSubheading text="Number of Employees" />
      <CountField field="employeesMale" label="No. of Males*" />
      <CountField field="employeesFemale" label="No. of Females*" />
      <TotalField label="Total" total={total} />
      {conditions.map((entry) => (
        <Condition key={entry.condition} entry={entry} />
      ))}
    </>
  );
}
