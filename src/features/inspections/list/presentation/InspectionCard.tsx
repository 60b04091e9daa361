/*
 * Shows one inspection as a single button, with its texts worked out from the record by the card
 * text helpers. The sync chip appears while the record is not synced, and the reference line
 * appears when there is a reference or a sync message to show. A tap hands the whole inspection
 * back to the parent, so the card keeps no state.
 */
import { memo } from 'react';
import { StatusBadge } from '../../presentation/StatusBadge';
import type { Inspection } from '../../domain/Inspection';
import { SyncStatus } from '../../sync/domain/SyncStatus';
import { cardDates, cardReference, cardSummary, cardTitle } from './inspectionCardText';
import { SyncChip } from '../../sync/presentation/SyncChip';

/** One inspection in a list; the whole card is the tap target. */
export const InspectionCard = memo(function InspectionCard({
  inspection,
  onTap,
}: {
  inspection: Inspection;
  /**
   * Should keep its identity between renders of the parent: memo compares props by reference, so a
   * new function each time would redraw the card although its inspection is the same.
   */
  onTap: (inspection: Inspection) => void;
}) {
  // Worked out once, because it decides both whether the line is drawn and what it holds.
  const reference = cardReference(inspection);
  return (
    <button type="button" className="nodra-inspection-card" onClick={() => onTap(inspection)}>
      <span className="nodra-inspection-card__top">
        <span className="nodra-inspection-card__title">{cardTitle(inspection)}</span>
        <span className="nodra-inspection-card__badges">
          {inspection.syncStatus !== SyncStatus.synced && (
            <SyncChip syncStatus={inspection.syncStatus} />
          )}
          <StatusBadge status={inspection.status} syncStatus={inspection.syncStatus} />
        </span>
      </span>
      <span className="nodra-inspection-card__line">{cardSummary(inspection)}</span>
      {(reference !== '' || inspection.syncMessage !== '') && (
        // One line for both, so that a refused record fits the list's fixed row height.
        <span className="nodra-inspection-card__ref-line">
          {reference && <span className="nodra-inspection-card__ref">{reference}</span>}
          {inspection.syncMessage !== '' && (
            <span className="nodra-inspection-card__refusal" title={inspection.syncMessage}>
              {inspection.syncMessage}
            </span>
          )}
        </span>
      )}
      <span className="nodra-inspection-card__dates">{cardDates(inspection)}</span>
    </button>
  );
});
