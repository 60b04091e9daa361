/*
 * Small building blocks for the details page: titled sections, label and value rows, status chips,
 * count pills and bullet lists. DetailRow and StatusDetailRow share one frame and differ in how
 * they draw the value; both show "-" for a blank one. Chip colours travel as CSS variables from
 * chipColours to the stylesheet. The components keep no state and draw only what their props give.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { complianceStatusColors, type StatusColors } from './detailsFormatting';
import type { StatisticCounts } from './workplaceStatistics';

/** The chip colours as CSS variables, so that one reader decides them for screen and tests. */
export function chipColours(colours: StatusColors): CSSProperties {
  // The cast is needed because CSSProperties does not declare custom properties.
  return {
    '--nodra-chip-background': colours.background,
    '--nodra-chip-border': colours.border,
    '--nodra-chip-text': colours.text,
  } as CSSProperties;
}

/**
 * The title is both the visible heading and the accessible name of the section.
 */
export function DetailsSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="nodra-card nodra-details-section" aria-label={title}>
      <h2 className="nodra-details-section__title">{title}</h2>
      {children}
    </section>
  );
}

/**
 * Matches the opening "QUESTION (" in any letter case: "Question (3)" gets the question style,
 * "Question 3" does not.
 */
function isQuestionLabel(label: string): boolean {
  return label.toUpperCase().startsWith('QUESTION (');
}

/**
 * The dt and dd pair is valid only inside a dl, which the caller has to supply around its rows.
 */
export function DetailRowFrame({ label, children }: { label: string; children: ReactNode }) {
  const labelClass = isQuestionLabel(label)
    ? 'nodra-detail-row__label nodra-detail-row__label--question'
    : 'nodra-detail-row__label';
  return (
    <div className="nodra-detail-row">
      <dt className={labelClass}>{label}</dt>
      <dd className="nodra-detail-row__value">{children}</dd>
    </div>
  );
}

/**
 * A value whose e-mail addresses may wrap before an "@" or a "." only, never inside a name; other
 * words wrap at spaces.
 */
export function _WrappingValue({ value }: { value: string }) {
  const parts = value.split(/(\S+@\S+)/);
  return (
    <>
      {parts.map((part, index) =>
        index % 2 === 1 ? (
          <span key={index} className="nodra-email-text">
            {part.split(/(?=[@.])/).map((piece, at) => (
              <Fragment key={at}>
                {at > 0 && <wbr />}
                {piece}
              </Fragment>
            ))}
          </span>
        ) : (
          part
        ),
      )}
    </>
  );
}

export function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <DetailRowFrame label={label}>
      {value.trim() === '' ? '-' : <_WrappingValue value={value} />}
    </DetailRowFrame>
  );
}

export function _ComplianceStatusChip({ text }: { text: string }) {
  return (
    <span className="nodra-chip" style={chipColours(complianceStatusColors(text))}>
      {text}
    </span>
  );
}

/**
 * A blank status shows the plain "-" without a chip, so no neutral chip appears around nothing.
 */
export function StatusDetailRow({ label, value }: { label: string; value: string }) {
  return (
    <DetailRowFrame label={label}>
      {value.trim() === '' ? '-' : <_ComplianceStatusChip text={value} />}
    </DetailRowFrame>
  );
}

/**
 * The caller picks the colours here, whereas _ComplianceStatusChip derives them from its text.
 */
export function SmallStatusChip({ text, colours }: { text: string; colours: StatusColors }) {
  return (
    <span className="nodra-chip nodra-chip--small" style={chipColours(colours)}>
      {text}
    </span>
  );
}

export function _CountPill({
  label,
  value,
  tinted = false,
}: {
  label: string;
  value: string;
  tinted?: boolean;
}) {
  return (
    <div className={`nodra-count-pill${tinted ? ' nodra-count-pill--tinted' : ''}`}>
      <span className="nodra-count-pill__label">{label}</span>
      <span className="nodra-count-pill__value">{value}</span>
    </div>
  );
}

/**
 * The total is shown as given and not added up here, so the caller must supply a matching one.
 */
export function CountPills({ counts }: { counts: StatisticCounts }) {
  return (
    <div className="nodra-count-pills">
      <_CountPill label="Male" value={counts.male} />
      <_CountPill label="Female" value={counts.female} />
      <_CountPill label="Total" value={counts.total} tinted />
    </div>
  );
}

export function _BulletLine({ text }: { text: string }) {
  return (
    <li className="nodra-bullet-line">
      <IonIcon icon={checkmarkCircle} className="nodra-bullet-line__icon" aria-hidden="true" />
      <span>{text}</span>
    </li>
  );
}

export function ComplianceDivider() {
  return <hr className="nodra-compliance-divider" />;
}

/** A heading with its bullet lines; nothing when there are no texts. */
export function BulletList({ heading, texts }: { heading: string; texts: readonly string[] }) {
  if (texts.length === 0) return null;
  // The index is part of the key because the same text may occur twice in a list.
  return (
    <div className="nodra-bullet-list">
      <h3 className="nodra-details-subheading">{heading}</h3>
      <ul>
        {texts.map((text, index) => (
          <_BulletLine key={`${index}:${text}`} text={text} />
        ))}
      </ul>
    </div>
  );
}
