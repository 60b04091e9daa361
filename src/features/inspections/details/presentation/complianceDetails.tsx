/*
 * Turns compliance data that the reader has already sorted into cards. `buildComplianceDetails`
 * makes one section per card and draws a block for each selection, with the card's selected
 * checkpoints at the end.
 */
import { Fragment } from 'react';
import type { _ComplianceSelection } from './complianceSelections';
import {
  ComplianceDivider,
  DetailRow,
  DetailsSection,
  StatusDetailRow,
  BulletList,
} from './detailsWidgets';
import type { ComplianceCardData } from './inspectionDetailsReaders';

/**
 * An empty question or status name drops its row. The number shown comes from the selection, so it
 * does not shift when a row is left out.
 */
export function _ComplianceSelectionBlock({ selection }: { selection: _ComplianceSelection }) {
  return (
    <div className="nodra-compliance-selection">
      <dl className="nodra-detail-rows">
        {selection.question !== '' && (
          <DetailRow label={`QUESTION (${selection.number})`} value={selection.question} />
        )}
        {selection.statusName !== '' && (
          <StatusDetailRow label="Compliance" value={selection.statusName} />
        )}
      </dl>
      <BulletList heading="Checked Remarks" texts={selection.checkedRemarks} />
      <BulletList heading="Other Remarks" texts={selection.otherRemarks} />
      <BulletList heading="Checked Recommendations" texts={selection.checkedRecommendations} />
      <BulletList heading="Other Recommendations" texts={selection.otherRecommendations} />
    </div>
  );
}

/** One compliance card; the reader leaves out sections without selections. */
export function buildComplianceDetails(card: ComplianceCardData) {
  // The key sits on the section because the page maps over this function directly. Dividers go
  // before each selection but the first, so three selections get two.
  return (
    <DetailsSection key={card.section} title={card.title}>
      {card.selections.map((selection, index) => (
        <Fragment key={selection.number}>
          {index > 0 && <ComplianceDivider />}
          <_ComplianceSelectionBlock selection={selection} />
        </Fragment>
      ))}
      <BulletList heading="Selected Checkpoints" texts={card.selectedCheckpoints} />
    </DetailsSection>
  );
}
