import { asCount, yesNoText } from './detailsFormatting';
import {
  objectOrEmpty,
  firstNonEmpty,
  hasAnyKey,
  isObjectValue,
  scalarText,
  type DetailsData,
} from './detailsJson';

/** A category with its three counts as stored. */
export interface _StatisticRow {
  readonly label: string;
  readonly male: unknown;
  readonly female: unknown;
  readonly total: unknown;
}

export interface _GeneralStatisticBlockData {
  readonly title: string;
  readonly rows: readonly _StatisticRow[];
}

/** A labelled set of three counts, ready to show. */
export interface StatisticCounts {
  readonly male: string;
  readonly female: string;
  readonly total: string;
}

export interface StatisticTileData {
  readonly label: string;
  /** "Yes", "No" or "-"; "" for a tile without a chip. */
  readonly chip: string;
  readonly counts: StatisticCounts;
}

interface GeneralStatisticTable {
  /** Keys under "statistics", first present wins. */
  readonly blockKeys: readonly string[];
  /** Key under ui_state "general_workplace_statistics". */
  readonly snapshotKey: string;
  readonly title: string;
}

const generalStatisticTables: readonly GeneralStatisticTable[] = [
  {
    blockKeys: ['age_group'],
    snapshotKey: 'employees_by_age_group',
    title: 'Employees by Age Group',
  },
  {
    blockKeys: ['work_area'],
    snapshotKey: 'distribution_by_work_area',
    title: 'Distribution by Work Area',
  },
  {
    blockKeys: ['hierarchical_level'],
    snapshotKey: 'distribution_by_hierarchical_level',
    title: 'Distribution by Hierarchical Level',
  },
  {
    blockKeys: ['employment_status', 'employee_category', 'employees_category'],
    snapshotKey: 'categorization_of_employees',
    title: 'Categorization of Employees',
  },
  {
    blockKeys: ['pwd_employment'],
    snapshotKey: 'employees_with_disabilities',
    title: 'Employees with Disabilities',
  },
  {
    blockKeys: ['foreign_employment'],
    snapshotKey: 'non_norvian_employees',
    title: 'Non-Norvian Employees',
  },
  {
    blockKeys: ['documented_contracts'],
    snapshotKey: 'written_particulars_provided',
    title: 'Written Particulars Provided',
  },
  {
    blockKeys: ['max_qualification'],
    snapshotKey: 'maximum_qualification_of_workers',
    title: 'Maximum Qualification of Workers',
  },
  {
    blockKeys: ['salary_range'],
    snapshotKey: 'salary_range_classification_monthly',
    title: 'Salary Range Classification (Monthly)',
  },
  { blockKeys: ['benefit_scheme'], snapshotKey: 'benefit_schemes', title: 'Benefit Schemes' },
];

function whole(value: unknown): number | null {
  const text = scalarText(value).trim();
  return /^\d+$/.test(text) ? Number(text) : null;
}

/**
 * The three counts as shown. A blank total is the sum of the other two when both read as whole
 * numbers: a saved form keeps only the male and female workforce, and "0" beside them would be wrong.
 */
export function statisticCounts(male: unknown, female: unknown, total: unknown): StatisticCounts {
  let shownTotal = asCount(total);
  if (scalarText(total).trim() === '') {
    const maleCount = whole(male);
    const femaleCount = whole(female);
    if (maleCount !== null && femaleCount !== null) shownTotal = String(maleCount + femaleCount);
  }
  return { male: asCount(male), female: asCount(female), total: shownTotal };
}

/** The server's "statistics" map, else the form's saved tables under the same block keys. */
export function _generalStatistics(data: DetailsData): DetailsData {
  const statistics = objectOrEmpty(data.statistics);
  if (Object.keys(statistics).length > 0) return statistics;
  const snapshot = objectOrEmpty(objectOrEmpty(data.ui_state).general_workplace_statistics);
  const mapped: Record<string, unknown> = {};
  for (const table of generalStatisticTables) {
    const [blockKey] = table.blockKeys;
    if (blockKey !== undefined && Object.hasOwn(snapshot, table.snapshotKey)) {
      mapped[blockKey] = snapshot[table.snapshotKey];
    }
  }
  return mapped;
}

/** Rows of a list of objects; objects without a label are skipped, anything else gives none. */
export function _statisticRows(value: unknown): _StatisticRow[] {
  if (!Array.isArray(value)) return [];
  const rows: _StatisticRow[] = [];
  for (const item of value) {
    if (!isObjectValue(item)) continue;
    const label = firstNonEmpty([item.category_name, item.category, item.name, item.label]);
    if (label === '') continue;
    rows.push({ label, male: item.male, female: item.female, total: item.total });
  }
  return rows;
}

/** The blocks that have rows, in table order. */
export function generalStatisticBlocks(data: DetailsData): _GeneralStatisticBlockData[] {
  const statistics = _generalStatistics(data);
  const blocks: _GeneralStatisticBlockData[] = [];
  for (const table of generalStatisticTables) {
    const key = table.blockKeys.find(
      (candidate) => statistics[candidate] !== undefined && statistics[candidate] !== null,
    );
    const rows = key === undefined ? [] : _statisticRows(statistics[key]);
    if (rows.length > 0) blocks.push({ title: table.title, rows });
  }
  return blocks;
}

export function hasGeneralWorkplaceStatistics(data: DetailsData): boolean {
  return (
    hasAnyKey(data, ['emp_male', 'emp_female', 'emp_total', 'has_benefit_schemes']) ||
    Object.keys(_generalStatistics(data)).length > 0
  );
}

export function hasChildLabourStatistics(data: DetailsData): boolean {
  return hasAnyKey(data, [
    'is_below_14',
    'is_above_14',
    'has_forced_labour',
    'below_total',
    'above_total',
    'forced_total',
  ]);
}

function tile(
  data: DetailsData,
  label: string,
  prefix: string,
  flagKey?: string,
): StatisticTileData {
  return {
    label,
    chip: flagKey === undefined ? '' : yesNoText(data[flagKey]),
    counts: statisticCounts(
      data[`${prefix}_male`],
      data[`${prefix}_female`],
      data[`${prefix}_total`],
    ),
  };
}

/** "Employees", "Below 14", "Age 14-17" and "Forced Labour". */
export function childLabourStatisticTiles(data: DetailsData): StatisticTileData[] {
  return [
    tile(data, 'Employees', 'emp'),
    tile(data, 'Below 14', 'below', 'is_below_14'),
    tile(data, 'Age 14-17', 'above', 'is_above_14'),
    tile(data, 'Forced Labour', 'forced', 'has_forced_labour'),
  ];
}

export function workforceBySexTile(data: DetailsData): StatisticTileData {
  return tile(data, 'Total Workforce by Sex', 'emp');
}
