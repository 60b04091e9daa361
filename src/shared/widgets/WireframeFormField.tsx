import type { ReactNode } from 'react';

export type WireframeFormFieldProps =
  | { label: string; value: string; children?: undefined }
  | { label: string; value?: string; children: ReactNode };

/** A labelled box holding a control, or a value text when there is no control. */
export function WireframeFormField({ label, value, children }: WireframeFormFieldProps) {
  return (
    <div className="nodra-wire-field">
      <span className="nodra-wire-field__label">{label}</span>
      {children ?? <span className="nodra-wire-field__value">{value}</span>}
    </div>
  );
}
