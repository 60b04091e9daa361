/*
 * Draws one inspection read-only. `inspectionDetailsView` turns the record into plain view data,
 * and the small card components lay that data out: the summary, the detail cards, the statistics,
 * the compliance cards and the conclusion. Child labour records end with the supporting documents,
 * whose lines are read from the inspection itself and not from the view. The page changes nothing;
 * going back and editing are passed to the caller through callbacks.
 */
import './InspectionDetailsPage.css';

import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack, businessOutline, createOutline } from 'ionicons/icons';
import { useMemo } from 'react';
import { NodraAppBar } from '../../../../shared/widgets/NodraAppBar';
import { ResponsivePage } from '../../../../shared/widgets/ResponsivePage';
import { StatusBadge } from '../../presentation/StatusBadge';
import type { Inspection } from '../../domain/Inspection';
import type { SyncStatus } from '../../sync/domain/SyncStatus';
import { SyncChip } from '../../sync/presentation/SyncChip';
import { buildComplianceDetails } from './complianceDetails';
import { DetailRow, DetailsSection, StatusDetailRow } from './detailsWidgets';
import {
  inspectionDetailsView,
  type DetailsCardData,
  type GeneralStatisticsData,
  type SummaryData,
} from './inspectionDetailsReaders';
import { GeneralStatisticBlock, StatisticTile } from './statisticWidgets';
import { SupportingDocumentsCard, supportingDocumentLines } from './supportingDocuments';
import type { StatisticTileData } from './workplaceStatistics';

function _SyncChip({ syncStatus }: { syncStatus: SyncStatus }) {
  return <SyncChip syncStatus={syncStatus} />;
}

/**
 * Empty strings stand for "nothing to show": place, reference and sync message each lose their
 * whole paragraph when they are ''. The `aria-label` gives the section its region role and name,
 * which the page tests search by.
 */
function _SummaryCard({ summary }: { summary: SummaryData }) {
  return (
    <section className="nodra-card nodra-details-summary" aria-label="Summary">
      <IonIcon icon={businessOutline} className="nodra-details-summary__icon" aria-hidden="true" />
      <div className="nodra-details-summary__text">
        <h2 className="nodra-details-summary__name">{summary.workplaceName}</h2>
        {summary.place !== '' && <p className="nodra-details-summary__place">{summary.place}</p>}
        {summary.reference !== '' && (
          <p className="nodra-details-summary__ref">Ref: {summary.reference}</p>
        )}
        <div className="nodra-details-summary__chips">
          <StatusBadge status={summary.status} syncStatus={summary.syncStatus} />
          <_SyncChip syncStatus={summary.syncStatus} />
        </div>
        {summary.syncMessage !== '' && (
          <p className="nodra-details-summary__refusal">{summary.syncMessage}</p>
        )}
      </div>
    </section>
  );
}

/**
 * The reader decides through `row.status` whether a value is drawn by `StatusDetailRow` or as a
 * plain row. Labels serve as React keys, so they must be unique within a card; two equal ones
 * could make React mix up or drop rows.
 */
function RowsCard({ card }: { card: DetailsCardData }) {
  return (
    <DetailsSection title={card.title}>
      <dl className="nodra-detail-rows">
        {card.rows.map((row) =>
          row.status ? (
            <StatusDetailRow key={row.label} label={row.label} value={row.value} />
          ) : (
            <DetailRow key={row.label} label={row.label} value={row.value} />
          ),
        )}
      </dl>
    </DetailsSection>
  );
}

/**
 * The title is fixed here, while the titles of the detail cards come from the reader, so
 * renumbering the cards means changing both places. Tile labels are the keys and must differ.
 */
function ChildLabourStatisticsCard({ tiles }: { tiles: readonly StatisticTileData[] }) {
  return (
    <DetailsSection title="3. Child Labour Statistics">
      <div className="nodra-statistic-tiles">
        {tiles.map((tile) => (
          <StatisticTile key={tile.label} tile={tile} />
        ))}
      </div>
    </DetailsSection>
  );
}

/**
 * The workforce tile and the benefit schemes row are drawn even when `blocks` is empty. Blocks are
 * keyed by title, so two with the same title would clash.
 */
function GeneralWorkplaceStatisticsCard({ statistics }: { statistics: GeneralStatisticsData }) {
  return (
    <DetailsSection title="5. General Workplace Statistics">
      <StatisticTile tile={statistics.workforce} />
      <dl className="nodra-detail-rows">
        <DetailRow label="Benefit Schemes" value={statistics.benefitSchemes} />
      </dl>
      {statistics.blocks.map((block) => (
        <GeneralStatisticBlock key={block.title} block={block} />
      ))}
    </DetailsSection>
  );
}

function _ConclusionDetailsCard({ card }: { card: DetailsCardData }) {
  return <RowsCard card={card} />;
}

export interface InspectionDetailsPageProps {
  inspection: Inspection;
  /** Closes the page. */
  onBack: () => void;
  /** Hands the inspection to the form page for editing. */
  onEdit: (inspection: Inspection) => void;
}

/** One inspection of either kind, read-only; everything is read from the record on each build. */
export function InspectionDetailsPage({ inspection, onBack, onEdit }: InspectionDetailsPageProps) {
  // Recomputed only when another inspection object arrives. A saved change must therefore come as
  // a new object: a record altered in place would keep its old view on screen.
  const view = useMemo(() => inspectionDetailsView(inspection), [inspection]);
  // The two statistics cards depend on whether the view has their data. An empty tile list is
  // still truthy and would draw a card with only its title. `buildComplianceDetails` is called as
  // a plain function by `map`, not rendered as a component, so it sets the key itself and must not
  // use hooks. Edit hands over the original inspection, not the view.
  return (
    <IonPage className="nodra-details-page">
      <NodraAppBar
        title="Inspection Details"
        subtitle={view.workplaceName}
        leading={
          <IonButton aria-label="Back" title="Back" onClick={onBack}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        }
        actions={
          <IonButton
            aria-label="Edit inspection"
            title="Edit inspection"
            onClick={() => onEdit(inspection)}
          >
            <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent>
        <ResponsivePage maxWidth={760} padding={16}>
          {/* Focusable so that the read-only page can be scrolled from the keyboard. */}
          <div className="nodra-details-list" tabIndex={0} aria-label="Inspection details">
            <_SummaryCard summary={view.summary} />
            {view.detailCards.map((card) => (
              <RowsCard key={card.title} card={card} />
            ))}
            {view.childLabourStatistics && (
              <ChildLabourStatisticsCard tiles={view.childLabourStatistics} />
            )}
            {view.generalStatistics && (
              <GeneralWorkplaceStatisticsCard statistics={view.generalStatistics} />
            )}
            {view.complianceCards.map(buildComplianceDetails)}
            <_ConclusionDetailsCard card={view.conclusion} />
            {view.isChildLabour && (
              <SupportingDocumentsCard lines={supportingDocumentLines(inspection)} />
            )}
          </div>
        </ResponsivePage>
      </IonContent>
    </IonPage>
  );
}

export default InspectionDetailsPage;
