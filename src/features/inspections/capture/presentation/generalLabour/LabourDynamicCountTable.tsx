/*
 * Draws one workforce table and writes its edits back to the form's store. Rows flow down from the
 * table to its rows and cells, and edits come back up through callbacks that name the row by its
 * index. Each edit is a function from old rows to new rows, applied to what the store holds at
 * that moment, so quick successive edits build on one another. The cells keep no copy of the rows;
 * category text and totals are redrawn from the store's values.
 */
import { FieldIssueText, markProps, useFieldMark } from '../kit/formIssueMarks';
import { workforceTableField } from './generalLabourValidation';
import { add } from 'ionicons/icons';
import { InlineIcon, RowIcon } from '../controls/InlineIcon';
import { memo, useCallback, useId, useMemo } from 'react';
import { LabourInputHint, LabourSubheading } from '../controls/labourFormParts';
import { labourCountInputFormatters } from '../controls/labourInputRules';
import { useTextController } from '../controls/LabourTextField';
import { useShowPicker } from '../controls/SearchablePicker';
import { useRowKeys } from '../kit/rowKeys';
import { useFormValue, useGeneralLabourForm } from './generalLabourBindings';
import {
  rowTotal,
  withRowAdded,
  withRowCategory,
  withRowCount,
  withRowRemoved,
} from './generalWorkplaceStatistics';
import {
  type LabourCountSex,
  type LabourDynamicCountDraft,
  type WorkforceTableDefinition,
  type WorkforceTableKey,
} from './workforceTables';

/**
 * Returns a writer for one table that keeps its identity while the store and key stay the same.
 * The change function receives the store's current rows, not those last drawn. Only this table's
 * entry is replaced; the other tables keep their arrays, so components that select those see no
 * change.
 */
function useTableUpdate(key: WorkforceTableKey) {
  const { store } = useGeneralLabourForm();
  return useCallback(
    (change: (rows: readonly LabourDynamicCountDraft[]) => readonly LabourDynamicCountDraft[]) =>
      store.set((values) => ({
        ...values,
        tables: { ...values.tables, [key]: change(values.tables[key]) },
      })),
    [store, key],
  );
}

/**
 * One workforce table: a grid where the form is wide enough, one small card per row on a phone
 * (the stylesheet decides, from the form's width; the markup, names and tab order are the same).
 * The table alone listens to the form for its rows and hands each row its
 * own slice: a keystroke anywhere in the form asks one question per table instead of one per row,
 * and a count still redraws only its own row.
 */
export const LabourDynamicCountTable = memo(function LabourDynamicCountTable({
  table,
  options,
}: {
  table: WorkforceTableDefinition;
  options: readonly string[];
}) {
  const rows = useFormValue((values) => values.tables[table.key]);
  const rowCount = rows.length;
  // The keys must follow the rows, not their positions. With index keys, removing the first of
  // three rows would drop the last row's component and leave the first two inputs attached to
  // different rows.
  const rowKeys = useRowKeys(rows);
  const update = useTableUpdate(table.key);
  // Several of these tables stand on one form, so header ids need a prefix of their own; each
  // row's total refers to its header through it.
  const headerId = useId();
  // A problem of a table is the table's as a whole: the mark sits on it, not on a cell.
  const { id, issue, issueId } = useFieldMark(workforceTableField(table.key));
  // The negative tabIndex lets code move focus to the group without adding a stop to the tab
  // order. Rows are removable only while there are at least two, so the remove button cannot empty
  // the table.
  return (
    <div
      id={id}
      tabIndex={-1}
      role="group"
      aria-label={table.title}
      className={`labour-count-table${issue === undefined ? '' : ' labour-field--marked'}`}
      {...markProps(issue, issueId)}
    >
      <LabourSubheading text={table.title} />
      <FieldIssueText id={issueId} message={issue} />
      <div className="labour-count-table__scroll">
        <table className="labour-count-table__grid" aria-label={table.title}>
          <thead>
            <tr>
              <th id={`${headerId}-category`} className="labour-count-table__category-col">
                {table.categoryLabel}
              </th>
              <th id={`${headerId}-male`}>Male</th>
              <th id={`${headerId}-female`}>Female</th>
              <th id={`${headerId}-total`}>Total</th>
              <th className="labour-count-table__action-col">Action</th>
            </tr>
          </thead>
          <tbody>
            {rows.map((row, index) => (
              <CountRow
                key={rowKeys[index]}
                row={row}
                table={table}
                index={index}
                options={options}
                removable={rowCount > 1}
                headerId={headerId}
              />
            ))}
          </tbody>
        </table>
      </div>
      <button
        type="button"
        className="labour-count-table__add"
        onClick={() => update(withRowAdded)}
      >
        <InlineIcon icon={add} />
        Add More
      </button>
      <hr className="labour-count-table__divider" />
    </div>
  );
});

/**
 * Memoised so that an edit elsewhere in the table leaves this row alone as long as its row object,
 * index and other props are unchanged.
 */
const CountRow = memo(function CountRow({
  row,
  table,
  index,
  options,
  removable,
  headerId,
}: {
  row: LabourDynamicCountDraft;
  table: WorkforceTableDefinition;
  index: number;
  options: readonly string[];
  removable: boolean;
  headerId: string;
}) {
  const update = useTableUpdate(table.key);
  // Must be rebuilt when the index changes. After the first row is removed, the row at index 1
  // moves to 0, and a callback still holding 1 would write to its neighbour. One callback serves
  // both number cells, which pass their sex as an argument.
  const onCount = useCallback(
    (sex: LabourCountSex, text: string) => update((rows) => withRowCount(rows, index, sex, text)),
    [update, index],
  );
  const onPicked = useCallback(
    (name: string) => update((rows) => withRowCategory(rows, index, name)),
    [update, index],
  );
  // Spoken labels count from one, so index 0 reads "row 1".
  const position = `row ${index + 1}`;
  return (
    <tr className={removable ? 'labour-count-table__row--removable' : undefined}>
      <td className="labour-count-table__category-col">
        <CategoryCell
          category={row.category}
          placeholder={table.placeholder}
          options={options}
          label={`${table.categoryLabel}, ${position}`}
          onPicked={onPicked}
        />
      </td>
      <td data-label="Male">
        <NumberCell
          value={row.male}
          sex="male"
          label={`Male, ${table.categoryLabel} ${position}`}
          onCount={onCount}
        />
      </td>
      <td data-label="Female">
        <NumberCell
          value={row.female}
          sex="female"
          label={`Female, ${table.categoryLabel} ${position}`}
          onCount={onCount}
        />
      </td>
      <td data-label="Total">
        <output className="labour-count-table__total" aria-labelledby={`${headerId}-total`}>
          {rowTotal(row)}
        </output>
      </td>
      <td className="labour-count-table__action-col">
        {removable && (
          <button
            type="button"
            className="labour-count-table__remove"
            aria-label={`Remove row ${index + 1}`}
            title="Remove row"
            onClick={() => update((rows) => withRowRemoved(rows, index))}
          >
            <RowIcon name="bin" />
          </button>
        )}
      </td>
    </tr>
  );
});

const CategoryCell = memo(function CategoryCell({
  category,
  placeholder,
  options,
  label,
  onPicked,
}: {
  category: string;
  placeholder: string;
  /**
   * An empty list disables the button, so the picker cannot be opened until there are names to
   * offer.
   */
  options: readonly string[];
  label: string;
  onPicked: (name: string) => void;
}) {
  const showPicker = useShowPicker();
  // Text made only of spaces counts as no choice: the placeholder is shown and the picker opens
  // with nothing selected, while the stored text stays as it is.
  const blank = category.trim() === '';
  return (
    <>
      <button
        type="button"
        className={`labour-count-table__category${blank ? ' labour-count-table__category--placeholder' : ''}`}
        aria-label={`${label}: ${blank ? placeholder : category}`}
        aria-haspopup="dialog"
        disabled={options.length === 0}
        onClick={async () => {
          const picked = await showPicker({
            variant: 'category',
            title: placeholder,
            options,
            labelOf: (name) => name,
            selected: blank ? null : category,
          });
          // An undefined result leaves the category alone. The test is against undefined and not
          // for truthiness, so an empty name would still be passed on.
          if (picked !== undefined) onPicked(picked);
        }}
      >
        <span className="labour-count-table__category-text">{blank ? placeholder : category}</span>
        <RowIcon name="chevron" />
      </button>
    </>
  );
});

/**
 * The input is uncontrolled: it gets a defaultValue and a ref, and useTextController links it to
 * the stored text. Typed text goes up as a string and is not turned into a number here.
 */
const NumberCell = memo(function NumberCell({
  value,
  sex,
  label,
  onCount,
}: {
  value: string;
  sex: LabourCountSex;
  label: string;
  onCount: (sex: LabourCountSex, text: string) => void;
}) {
  const { ref, onInput, defaultValue, hint } = useTextController(
    value,
    (text) => onCount(sex, text),
    labourCountInputFormatters,
  );
  const hintId = useId();
  // A hint from the controller marks the input invalid; with no hint the aria-invalid attribute is
  // left out altogether, since false becomes undefined below.
  const invalid = hint !== null;
  // The same element while only the value changes: React then leaves the input alone.
  const input = useMemo(
    () => (
      <input
        ref={ref as React.Ref<HTMLInputElement>}
        className="labour-count-table__number"
        type="text"
        inputMode="numeric"
        autoComplete="off"
        aria-label={label}
        aria-describedby={hintId}
        aria-invalid={invalid || undefined}
        defaultValue={defaultValue}
        onInput={onInput}
      />
    ),
    [ref, label, hintId, invalid, defaultValue, onInput],
  );
  return (
    <>
      {input}
      <LabourInputHint id={hintId} text={hint} />
    </>
  );
});
