/*
 * Draws grey placeholders in the outline of the content that is still loading. The single shapes
 * are hidden from screen readers, and the block around them carries the one spoken loading status.
 */
import { SkeletonBar } from '../../../../shared/widgets/SkeletonBar';

/**
 * Being `aria-hidden`, a tile announces nothing by itself; whoever shows it must supply the
 * status, as DashboardSkeleton does.
 */
export function KpiTileSkeleton() {
  return (
    <div className="nodra-card nodra-kpi" aria-hidden="true">
      <SkeletonBar width="55%" height={14} />
      <div className="nodra-kpi__values">
        <SkeletonBar width="96px" height={34} />
        <SkeletonBar width="96px" height={34} />
      </div>
      <div className="nodra-kpi__chips">
        <SkeletonBar width="120px" height={38} />
        <SkeletonBar width="120px" height={38} />
        <SkeletonBar width="120px" height={38} />
      </div>
    </div>
  );
}

/** Placeholder of the indicator block while the first indicators load. */
export function DashboardSkeleton() {
  // The label sits on this wrapper and the header is hidden separately, so assistive technology
  // meets one message instead of a row of empty bars.
  return (
    <div aria-busy="true" aria-label="Loading indicators" role="status">
      <div className="nodra-dashboard__header" aria-hidden="true">
        <SkeletonBar width="120px" height={12} />
        <SkeletonBar width="90px" height={12} />
      </div>
      <div className="nodra-dashboard__tiles">
        <KpiTileSkeleton />
        <KpiTileSkeleton />
        <KpiTileSkeleton />
      </div>
    </div>
  );
}

/** Grey bars in the shape of an inspection card. */
export function InspectionCardSkeleton() {
  // InspectionResults repeats this six times inside its own labelled status element, which is why
  // the card itself stays hidden.
  return (
    <div className="nodra-card nodra-card-skeleton" aria-hidden="true">
      <div className="nodra-card-skeleton__top">
        <SkeletonBar width="55%" height={15} />
        <SkeletonBar width="64px" height={18} />
      </div>
      <SkeletonBar width="86%" />
      <SkeletonBar width="42%" />
      <SkeletonBar width="64%" />
    </div>
  );
}
