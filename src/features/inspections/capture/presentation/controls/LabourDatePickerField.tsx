/*
 * Shows a date as a button and lets the user change it in a calendar inside a sheet. Opening
 * computes the allowed range and puts it in state, which both opens the sheet and supplies the
 * calendar's limits. OK confirms the calendar, stores the formatted day in a ref and dismisses the
 * sheet; the dismissal handler then closes the state and reports the day. Cancel takes the same
 * way out with the ref still empty, so the stored value stays as it was.
 */
import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { IonButton, IonIcon } from '@ionic/react';
import { calendarOutline } from './formIcons';
import { SheetModal } from './SheetModal';
import { FieldIssueText, markProps, useFieldMark } from '../kit/formIssueMarks';
import { createElement, memo, useId, useRef, useState, type ReactNode, type Ref } from 'react';
import { WireframeFormField } from '../../../../../shared/widgets/WireframeFormField';
import {
  formatDate,
  parseDate,
  dayFromIso,
  isoDay,
  labourClampInspectionDate,
  labourEarliestInspectionDate,
  labourLatestInspectionDate,
} from './labourInputRules';

export interface LabourDatePickerFieldProps {
  label: string;
  value: string;
  onChanged: (text: string) => void;
  hint: string;
  /** The field's key in the form's values: gives the control a stable id and its problem mark. */
  field?: string;
}

/**
 * Both ends are selectable, and initial is the day the calendar opens on, already clamped into the
 * range.
 */
interface CalendarRange {
  readonly earliest: Date;
  readonly latest: Date;
  readonly initial: Date;
}

/** The allowed range is computed afresh each time the calendar opens: today is never cached. */
function _pickDateRange(value: string): CalendarRange {
  const latest = labourLatestInspectionDate();
  const earliest = labourEarliestInspectionDate();
  const stored = parseDate(value);
  // A value that does not parse, such as an empty one, opens on the latest allowed day. One that
  // parses is clamped, so a stored date outside the range does not open the calendar on a disabled
  // day.
  return { earliest, latest, initial: labourClampInspectionDate(stored ?? latest) };
}

// The calendar element is defined here rather than through the toolkit's React wrapper, so that it
// loads with the form's chunk.
defineCustomElement();

/** The calendar limited to the allowed range, both ends selectable, every other day disabled. */
function Calendar({
  range,
  calendarRef,
  children,
}: {
  range: CalendarRange;
  calendarRef: Ref<HTMLIonDatetimeElement>;
  children: ReactNode;
}) {
  return createElement(
    'ion-datetime',
    {
      ref: calendarRef,
      presentation: 'date',
      min: isoDay(range.earliest),
      max: isoDay(range.latest),
      value: isoDay(range.initial),
      // Applies the limits day by day, including both ends. A string that cannot be read as a day
      // counts as disabled.
      isDateEnabled: (iso: string) => {
        const day = dayFromIso(iso);
        return day !== null && day >= range.earliest && day <= range.latest;
      },
    },
    children,
  );
}

function LabourDatePickerFieldView({
  label,
  value,
  onChanged,
  hint,
  field,
}: LabourDatePickerFieldProps) {
  const { id, issue, issueId } = useFieldMark(field);
  const captionId = useId();
  const valueId = useId();
  // Null means closed. The calendar is rendered only while a range is set, so each opening mounts
  // a new one with fresh limits.
  const [range, setRange] = useState<CalendarRange | null>(null);
  // Carries the choice from the OK button to the dismissal handler. A ref is enough because
  // nothing on screen depends on it, and the handler reads its current value without waiting for a
  // render.
  const picked = useRef<string | null>(null);
  const modal = useRef<HTMLIonModalElement>(null);
  const calendar = useRef<HTMLIonDatetimeElement>(null);
  const blank = value.trim() === '';
  return (
    <WireframeFormField label={label} labelFor={id} labelId={captionId}>
      <button
        type="button"
        id={id}
        className="labour-date-field"
        aria-haspopup="dialog"
        aria-labelledby={`${captionId} ${valueId}`}
        {...markProps(issue, issueId)}
        onClick={() => {
          // Clears the previous choice; otherwise opening again and cancelling would report the
          // earlier day a second time.
          picked.current = null;
          setRange(_pickDateRange(value));
        }}
      >
        <span
          id={valueId}
          className={`labour-date-field__text${blank ? ' labour-date-field__text--placeholder' : ''}`}
        >
          {blank ? hint : value}
        </span>
        <IonIcon icon={calendarOutline} aria-hidden="true" />
      </button>
      <FieldIssueText id={issueId} message={issue} />
      <SheetModal
        modalRef={modal}
        isOpen={range !== null}
        className="labour-date-sheet"
        label={label.replaceAll('*', '')}
        onDidDismiss={() => {
          // Runs for Cancel and OK alike, and onChanged is called only when OK left a day in the
          // ref.
          setRange(null);
          if (picked.current !== null) onChanged(picked.current);
        }}
      >
        {range && (
          <Calendar calendarRef={calendar} range={range}>
            <div slot="buttons" className="labour-date-sheet__buttons">
              <IonButton onClick={() => void modal.current?.dismiss()}>Cancel</IonButton>
              <IonButton
                onClick={async () => {
                  // With custom buttons in its slot, the calendar commits the highlighted day to
                  // its value only on confirm, so this must finish before the value is read.
                  await calendar.current?.confirm();
                  const chosen = calendar.current?.value;
                  // The element's value can also be an array or empty. Anything but a single
                  // readable day leaves the ref null, and the sheet then closes without reporting
                  // a change.
                  const day = typeof chosen === 'string' ? dayFromIso(chosen) : null;
                  if (day) picked.current = formatDate(day);
                  await modal.current?.dismiss();
                }}
              >
                OK
              </IonButton>
            </div>
          </Calendar>
        )}
      </SheetModal>
    </WireframeFormField>
  );
}

export const LabourDatePickerField = memo(LabourDatePickerFieldView);
