import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type FormEvent,
} from 'react';
import {
  applyFormatters,
  formattersHint,
  labourDigitCount,
  labourPhoneInputFormatters,
  type LabourInputFormatter,
} from './labourInputRules';
import { LabourFieldLabel, LabourInputHint } from './labourFormParts';
import { describedBy, FieldIssueText, useFieldMark } from '../kit/formIssueMarks';

export type LabourKeyboardType = 'text' | 'number' | 'phone' | 'email';

export interface LabourTextFieldProps {
  label: string;
  value: string;
  onChanged: (text: string) => void;
  hint?: string;
  maxLines?: number;
  keyboardType?: LabourKeyboardType;
  inputFormatters?: readonly LabourInputFormatter[];
  readOnly?: boolean;
  /** The field's key in the form's values: gives the control a stable id and its problem mark. */
  field?: string;
}

const inputModes = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
} as const;

type TextControl = HTMLInputElement | HTMLTextAreaElement;

/**
 * Keeps its own editing buffer and reports every edit. A new `value` from the form replaces the
 * text only when it differs both from the previous value and from what is shown, so typing never
 * loses the cursor while the form can still clear or rewrite the field.
 *
 * `hint` is what the filters have to say about the text shown (a refused character, a number that
 * cannot be sent); it changes state only when the note itself changes, so plain typing draws
 * nothing more.
 */
export function useTextController(
  value: string,
  onText: (text: string) => void,
  formatters: readonly LabourInputFormatter[] = [],
  onReplaced?: (text: string) => void,
) {
  const ref = useRef<TextControl>(null);
  // Once drawn, the text is the browser's: an outside change replaces it below. A default that
  // followed the value would only have React rewrite the control's markup on every keystroke.
  const [defaultValue] = useState(value);
  const previousValue = useRef(value);
  const shownText = useRef(value);
  const handlers = useRef({ onText, formatters });
  const [hint, setHint] = useState(() => formattersHint(formatters, value, value));

  useLayoutEffect(() => {
    handlers.current = { onText, formatters };
  });

  useLayoutEffect(() => {
    const control = ref.current;
    if (control && value !== previousValue.current && value !== control.value) {
      control.value = value;
      shownText.current = value;
      setHint(formattersHint(handlers.current.formatters, value, value));
      onReplaced?.(value);
    }
    previousValue.current = value;
  }, [value, onReplaced]);

  // The same handler for the control's whole life, so that the control's own element need not
  // be drawn again when only the value changed.
  const onInput = useCallback((event: FormEvent<TextControl>) => {
    const { onText: report, formatters: rules } = handlers.current;
    const control = event.currentTarget;
    const typed = control.value;
    let text = typed;
    if (rules.length > 0) {
      const kept = applyFormatters(rules, shownText.current, typed);
      if (kept !== text) {
        const caret = Math.max(
          0,
          (control.selectionEnd ?? kept.length) - (text.length - kept.length),
        );
        control.value = kept;
        control.setSelectionRange(caret, caret);
        text = kept;
      }
      setHint(formattersHint(rules, text, typed));
    }
    shownText.current = text;
    report(text);
  }, []);

  return { ref, onInput, defaultValue, hint };
}

function LabourTextFieldView({
  label,
  value,
  onChanged,
  hint = '',
  maxLines = 1,
  keyboardType = 'text',
  inputFormatters,
  readOnly = false,
  field,
}: LabourTextFieldProps) {
  const { id, issue, issueId } = useFieldMark(field);
  const hintId = `${id}-hint`;
  const _isPhoneField = keyboardType === 'phone';
  const _inputFormatters = _isPhoneField
    ? [...labourPhoneInputFormatters, ...(inputFormatters ?? [])]
    : (inputFormatters ?? []);
  const [digitCount, setDigitCount] = useState(() => labourDigitCount(value));
  const countDigits = useCallback((text: string) => setDigitCount(labourDigitCount(text)), []);
  const {
    ref,
    onInput,
    defaultValue,
    hint: note,
  } = useTextController(
    value,
    (text) => {
      // The counter is redrawn before the form hears of the edit.
      if (_isPhoneField) countDigits(text);
      onChanged(text);
    },
    _inputFormatters,
    _isPhoneField ? countDigits : undefined,
  );
  const _phoneDigitCount = digitCount;
  const inputMode = inputModes[keyboardType];
  const spellCheck = keyboardType === 'text';
  const type = keyboardType === 'phone' ? 'tel' : 'text';
  const invalid = note !== null || issue !== undefined;
  const description = describedBy(hintId, issue !== undefined && issueId);
  // Typing redraws this field for its value alone; the control keeps the same element, so React
  // leaves it untouched instead of writing its attributes again.
  const control = useMemo(() => {
    const common = {
      id,
      className: 'labour-text-field__input',
      defaultValue,
      placeholder: hint,
      readOnly,
      inputMode,
      autoComplete: 'off',
      spellCheck,
      onInput,
      'aria-describedby': description,
      'aria-invalid': invalid || undefined,
    };
    return maxLines > 1 ? (
      <textarea {...common} ref={ref as React.Ref<HTMLTextAreaElement>} rows={maxLines} />
    ) : (
      <input {...common} ref={ref as React.Ref<HTMLInputElement>} type={type} />
    );
  }, [
    id,
    description,
    invalid,
    defaultValue,
    hint,
    readOnly,
    inputMode,
    spellCheck,
    onInput,
    maxLines,
    ref,
    type,
  ]);
  return (
    <div className={`labour-text-field${issue === undefined ? '' : ' labour-field--marked'}`}>
      <LabourFieldLabel text={label} htmlFor={id} />
      {control}
      <LabourInputHint id={hintId} text={note} />
      <FieldIssueText id={issueId} message={issue} />
      {_isPhoneField && <p className="labour-text-field__counter">{_phoneDigitCount}/10 digits</p>}
    </div>
  );
}

export const LabourTextField = memo(LabourTextFieldView);
