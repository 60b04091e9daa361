import type { ReactNode } from 'react';

export type WireframeFormFieldProps = (
  | { label: string; value: string; children?: undefined }
  | { label: string; value?: string; children: ReactNode }
) & {
  /** The id of the control inside: the caption becomes its label. */
  labelFor?: string;
  /** An id for the caption, for controls that name themselves with it. */
  labelId?: string;
};

/** A labelled box holding a control, or a value text when there is no control. */
export function WireframeFormField({
  label,
  value,
  children,
  labelFor,
  labelId,
}: WireframeFormFieldProps) {
  return (
    <div className="nodra-wire-field">
      {labelFor === undefined ? (
        <span className="nodra-wire-field__label" id={labelId}>
          {label}
        </span>
      ) : (
        <label className="nodra-wire-field__label" htmlFor={labelFor} id={labelId}>
          {label}
        </label>
      )}
      {children ?? <span className="nodra-wire-field__value">{value}</span>}
    </div>
  );
}
