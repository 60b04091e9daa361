/*
 * Draws workplace statistics that have already been read from a record, as titled tiles or as
 * blocks of labelled rows. Both components keep no state and pass their figures to `CountPills`. A
 * tile arrives with its counts ready to show, while a block carries them as stored, so its rows go
 * through `statisticCounts` during rendering.
 */
import { greenStatusColors, redStatusColors } from './detailsFormatting';
import { SmallStatusChip, CountPills } from './detailsWidgets';
import type { _GeneralStatisticBlockData, StatisticTileData } from './workplaceStatistics';
import { statisticCounts } from './workplaceStatistics';

/**
 * Both '' and '-' leave the chip out. Of the rest, only the exact text 'Yes' is green.
 */
export function StatisticTile({ tile }: { tile: StatisticTileData }) {
  const showChip = tile.chip !== '' && tile.chip !== '-';
  return (
    <div className="nodra-statistic-tile">
      <div className="nodra-statistic-tile__top">
        <h3 className="nodra-statistic-tile__label">{tile.label}</h3>
        {showChip && (
          <SmallStatusChip
            text={tile.chip}
            colours={tile.chip === 'Yes' ? greenStatusColors : redStatusColors}
          />
        )}
      </div>
      <CountPills counts={tile.counts} />
    </div>
  );
}

/**
 * Labels may repeat within a block, so the index keeps the row keys unique.
 */
export function GeneralStatisticBlock({ block }: { block: _GeneralStatisticBlockData }) {
  return (
    <div className="nodra-statistic-block">
      <h3 className="nodra-details-subheading">{block.title}</h3>
      {block.rows.map((row, index) => (
        <div className="nodra-statistic-block__row" key={`${index}:${row.label}`}>
          <span className="nodra-statistic-block__label">{row.label}</span>
          <CountPills counts={statisticCounts(row.male, row.female, row.total)} />
        </div>
      ))}
    </div>
  );
}
