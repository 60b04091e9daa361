import { memo } from 'react';

const svgPrefix = 'data:image/svg+xml;utf8,';

/**
 * An icon of the icon set drawn as plain inline SVG, styled as `ion-icon` styles it. A table of
 * many rows uses it in place of `ion-icon`: each of those is an element of its own with a shadow
 * tree, and every frame that redraws the table (a keystroke in a cell among them) pays for all of
 * them. The drawings are the app's own constants, never outside text.
 */
export const InlineIcon = memo(function InlineIcon({ icon }: { icon: string }) {
  if (!icon.startsWith(svgPrefix)) throw new Error('An inline icon must be an SVG data address.');
  return (
    <span
      className="labour-inline-icon"
      aria-hidden="true"
      dangerouslySetInnerHTML={{ __html: icon.slice(svgPrefix.length) }}
    />
  );
});

/**
 * A row icon of the workforce tables, drawn by the style sheet as a picture in the element's
 * background (`labour-row-icon--<name>`), in the colour its control has in that state. An inline
 * SVG is a drawing context of its own, which the browser sorts again on every keystroke for each
 * of the tables' rows near the screen; a background picture is a single drawing step.
 */
export const RowIcon = memo(function RowIcon({ name }: { name: 'chevron' | 'bin' }) {
  return <span className={`labour-row-icon labour-row-icon--${name}`} aria-hidden="true" />;
});
