import { defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import { createElement } from 'react';

// Defined here rather than through the toolkit's React wrapper, so that it loads with the form.
defineCustomElement();

/** A small circular progress spinner, hidden from assistive technology (its text says it). */
export function FormSpinner({ className }: { className?: string }) {
  return createElement('ion-spinner', { name: 'circular', className, 'aria-hidden': 'true' });
}
