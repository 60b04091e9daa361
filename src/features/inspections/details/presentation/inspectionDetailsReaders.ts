/*
 * Turns one inspection into the plain data its details page shows, without changing the
 * inspection. inspectionDetailsView decodes the saved form once, derives the saved choice names
 * and the workplace name from it, and passes these same values to one builder for each card.
 * Values mostly come from an ordered list of candidates: the decoded record's own keys, then the
 * names in its saved display state, then the inspection's fields. The form type decides the
 * section titles and which statistics can appear. Rows with nothing to show generally stay with an
 * empty value, while a few are left out altogether.
 */
import { decodeSavedFormInOrder } from '../../submission/data/savedForm/savedFormCodec';
import { defaultComplianceSections } from '../../domain/defaultComplianceSections';
import type { Inspection } from '../../domain/Inspection';
import { InspectionFormType } from '../../domain/InspectionFormType';
import type { InspectionStatus } from '../../domain/InspectionStatus';
import { SyncStatus } from '../../sync/domain/SyncStatus';
import { complianceSelectionsBySection, type _ComplianceSelection } from './complianceSelections';
import { formatServerDate, yesNoText } from './detailsFormatting';
import { objectOrEmpty, firstNonEmpty, stringList, type DetailsData } from './detailsJson';
import {
  hasChildLabourStatistics,
  hasGeneralWorkplaceStatistics,
  childLabourStatisticTiles,
  generalStatisticBlocks,
  workforceBySexTile,
  type _GeneralStatisticBlockData,
  type StatisticTileData,
} from './workplaceStatistics';

/**
 * An empty `value` means that no source had the detail; most rows are still listed then, so
 * whatever shows them has to cope with "".
 */
export interface DetailRowData {
  readonly label: string;
  readonly value: string;
  /** A status row shows its value in a coloured chip. */
  readonly status?: boolean;
}

export interface SummaryData {
  readonly workplaceName: string;
  /** Village and inspection type, joined with " - ". */
  readonly place: string;
  readonly reference: string;
  readonly status: InspectionStatus;
  readonly syncStatus: SyncStatus;
  /** Why the server refused the record at its last synchronisation; "" when it did not. */
  readonly syncMessage: string;
}

/**
 * `selections` is not empty in cards built by complianceCards, which skips a section without any,
 * but `selectedCheckpoints` may be. `section` is the stored section number, which differs from the
 * number printed in `title`.
 */
export interface ComplianceCardData {
  readonly title: string;
  readonly section: number;
  readonly selections: readonly _ComplianceSelection[];
  readonly selectedCheckpoints: readonly string[];
}

/**
 * `benefitSchemes` is kept exactly as yesNoText returns it, so it can be "-"; contactCard, by
 * contrast, turns that mark into an empty value.
 */
export interface GeneralStatisticsData {
  readonly workforce: StatisticTileData;
  readonly benefitSchemes: string;
  readonly blocks: readonly _GeneralStatisticBlockData[];
}

export interface DetailsCardData {
  readonly title: string;
  readonly rows: readonly DetailRowData[];
}

/** Everything the details page shows, read from one inspection. */
export interface InspectionDetailsView {
  /**
   * The same string as `summary.workplaceName`; it is resolved once, so the two cannot differ.
   */
  readonly workplaceName: string;
  readonly summary: SummaryData;
  readonly detailCards: readonly DetailsCardData[];
  readonly isChildLabour: boolean;
  /** Child labour tiles, when the record has child labour statistics. */
  readonly childLabourStatistics: readonly StatisticTileData[] | null;
  /** General workplace statistics, when a General Labour record has them. */
  readonly generalStatistics: GeneralStatisticsData | null;
  /** Only the cards of sections that have selections, in display order. */
  readonly complianceCards: readonly ComplianceCardData[];
  readonly conclusion: DetailsCardData;
}

/**
 * Pairs of stored section number and printed title. The two numberings are separate: section 3 is
 * printed as "6.", section 7 as "10.", and the sign-off card then follows as "11.". The order of
 * the pairs is the order of the cards, and a section without a pair gets no card.
 */
const generalComplianceTitles: readonly (readonly [number, string])[] = [
  [3, "6. Workers' Insurance"],
  [4, '7. Contractual and Employment Relationships'],
  [5, '8. Child Labour and Forced Labour'],
  [6, '9. Workplace Occupational Safety and Health (OSH)'],
  [7, '10. Social Dialogue and Collective Bargaining'],
];
/**
 * For child labour only section 5 gets a card, printed as "4." here but as "8." in a general form,
 * so its conclusion card is number 5. Selections in other sections are not shown for this form
 * type.
 */
const childComplianceTitles: readonly (readonly [number, string])[] = [
  [5, '4. Compliance Assessment'],
];

/**
 * The order of `candidates` is the order of preference, so a new source has to be placed by how
 * far it should win over the others. They are `unknown` because most come straight from decoded
 * JSON.
 */
function row(label: string, ...candidates: unknown[]): DetailRowData {
  return { label, value: firstNonEmpty(candidates) };
}

/**
 * The closing literal guarantees a name to show even when the form and the inspection both lack
 * one.
 */
export function workplaceNameOf(data: DetailsData, inspection: Inspection): string {
  return firstNonEmpty([
    data.workplace_name,
    data.workplace,
    inspection.workplaceName,
    'Unnamed workplace',
  ]);
}

/**
 * What a saved form of this device chose, by name. Its flat fields hold only the ids of lookup
 * choices; the names sit in its display state, nested by section for General Labour and at the
 * top of that state for Child Labour. Both layouts are read: only one of them is ever present.
 */
interface SavedChoices {
  /**
   * The fields stay `unknown` because some are raw JSON values; they become text only when a row
   * or yesNoText reads them.
   */
  readonly financialYear: unknown;
  readonly quarter: unknown;
  readonly inspectionType: unknown;
  readonly language: unknown;
  readonly registration: unknown;
  readonly formalBusinessName: unknown;
  readonly informalBusinessName: unknown;
  readonly category: unknown;
  readonly natureDetail: unknown;
  readonly services: unknown;
  readonly district: unknown;
  readonly county: unknown;
  readonly subcounty: unknown;
  readonly parish: unknown;
  readonly village: unknown;
  readonly address: unknown;
  readonly contactTitle: unknown;
  readonly contactPhone: unknown;
  readonly contactEmail: unknown;
  readonly authorised: unknown;
}

/**
 * Each level goes through objectOrEmpty before its keys are read, so a form without display state,
 * or with only some of its sections, yields empty choices instead of a failed property access.
 */
function savedChoicesOf(data: DetailsData): SavedChoices {
  const ui = objectOrEmpty(data.ui_state);
  const details = objectOrEmpty(ui.inspection_details);
  const business = objectOrEmpty(ui.workplace_business_details);
  const formal = objectOrEmpty(business.formal_business);
  const informal = objectOrEmpty(business.informal_business);
  const location = objectOrEmpty(ui.location);
  const contact = objectOrEmpty(ui.contact_person);
  // Takes the nested General Labour value first and the flat Child Labour one second. Fields read
  // without it, such as `language`, `services` and `address`, are looked up in the nested layout
  // only.
  const either = (nested: unknown, flat: unknown) => firstNonEmpty([nested, flat]);
  return {
    financialYear: either(details.financial_year, ui.financial_year),
    quarter: either(details.quarter, ui.quarter),
    inspectionType: either(details.inspection_type, ui.inspection_type),
    language: details.language,
    registration: either(business.registration_status, ui.registration_status),
    formalBusinessName: formal.business_name,
    informalBusinessName: informal.business_name,
    category: either(business.business_category, ui.business_category),
    natureDetail: firstNonEmpty([formal.nature_of_business, informal.nature_of_business]),
    services: business.services,
    district: either(location.district, ui.district),
    county: either(location.county, ui.county),
    subcounty: either(location.subcounty, ui.subcounty),
    parish: either(location.parish, ui.parish),
    village: either(location.village, ui.village),
    address: location.address,
    contactTitle: contact.title,
    contactPhone: contact.telephone,
    contactEmail: contact.email,
    authorised: contact.is_authorised_representative,
  };
}

/**
 * `workplaceName` is passed in already resolved. Both statuses come from the inspection itself,
 * not from the form, so they can differ from the Status row of the first card.
 */
function summaryOf(
  data: DetailsData,
  saved: SavedChoices,
  inspection: Inspection,
  workplaceName: string,
): SummaryData {
  // Without a village the inspection's district takes its place. Empty parts are dropped before
  // joining so that no separator is left dangling: "Hilltop" and "Routine" give "Hilltop -
  // Routine", while "Hilltop" alone stays "Hilltop".
  const place = [
    firstNonEmpty([data.village_name, saved.village, inspection.district]),
    firstNonEmpty([data.inspection_type, saved.inspectionType, inspection.inspectionType]),
  ].filter((part) => part !== '');
  return {
    workplaceName,
    place: place.join(' - '),
    reference: firstNonEmpty([data.ref_number, inspection.remoteRefNumber]),
    status: inspection.status,
    syncStatus: inspection.syncStatus,
    syncMessage: inspection.syncMessage,
  };
}

function inspectionCard(
  data: DetailsData,
  saved: SavedChoices,
  inspection: Inspection,
): DetailsCardData {
  // Read from the form data alone, with no fallback to the inspection's own status; when both keys
  // are empty the row is omitted.
  const status = firstNonEmpty([data.inspection_status, data.status]);
  const rows: DetailRowData[] = [
    row('Reference No.', data.ref_number, inspection.remoteRefNumber),
    { label: 'Date', value: formatServerDate(data.inspection_date, inspection.inspectionDate) },
    row('Financial Year', data.financial_year, saved.financialYear),
    row('Quarter', data.quarter, saved.quarter),
    row('Type', data.inspection_type, saved.inspectionType, inspection.inspectionType),
  ];
  // Pushed between the two groups so that the row sits after Type and before Language; moving this
  // line changes the order on the page.
  if (status !== '') rows.push({ label: 'Status', value: status, status: true });
  rows.push(
    row('Language', data.language, saved.language),
    row('Lead Inspector', data.lead_inspector, inspection.leadInspector),
  );
  return { title: '1. Inspection', rows };
}

/**
 * For the business name, the keys of a registered business come before the informal ones, and all
 * keys of the record before the saved choices. A form holding both kinds therefore shows the
 * registered name.
 */
function workplaceCard(
  data: DetailsData,
  saved: SavedChoices,
  inspection: Inspection,
  workplaceName: string,
): DetailsCardData {
  return {
    title: '2. Workplace Business Details',
    rows: [
      row('Name', workplaceName),
      row(
        'Business Name',
        data.biz_name,
        data.business_name,
        data.registered_business_name,
        data.informal_business_name,
        // An unregistered business is sent, and saved, under its own key only.
        data.biz_name_informal,
        saved.formalBusinessName,
        saved.informalBusinessName,
      ),
      row('Category', data.biz_category, saved.category, inspection.businessNature),
      row('Registration', data.registration_status, saved.registration),
      row(
        'Nature Detail',
        data.biz_nature_detail,
        data.biz_nature_detail_informal,
        data.nature_of_business,
        saved.natureDetail,
      ),
      row(
        'Products / Services',
        data.biz_product_services,
        data.product_services,
        data.services,
        saved.services,
      ),
      row('KTRV Number', data.biz_ktrv_number, inspection.ktrvNumber),
      row('TIN', data.biz_tin, inspection.tin),
    ],
  };
}

/**
 * Only the district can fall back to the inspection. The finer levels stay empty when neither the
 * record nor its saved choices name them.
 */
function locationCard(
  data: DetailsData,
  saved: SavedChoices,
  inspection: Inspection,
): DetailsCardData {
  return {
    title: '3. Location Details',
    rows: [
      row('District', data.district, data.district_name, saved.district, inspection.district),
      row('County', data.county, data.county_name, saved.county),
      row('Subcounty', data.subcounty, data.subcounty_name, saved.subcounty),
      row('Parish', data.parish, data.parish_name, saved.parish),
      row('Village', data.village, data.village_name, saved.village),
      row('Location Detail', data.location_detail, data.address, saved.address),
    ],
  };
}

function contactCard(
  data: DetailsData,
  saved: SavedChoices,
  inspection: Inspection,
): DetailsCardData {
  // Only a missing or null flag gives way to the saved choice. An explicit `false` is an answer
  // and must be kept, which a plain `||` would not do.
  const flag = data.cont_is_auth;
  // yesNoText marks an unknown answer with "-"; the row below swaps that for "", the empty value
  // its neighbours use.
  const authorised = yesNoText(flag === undefined || flag === null ? saved.authorised : flag);
  return {
    title: '4. Contact Person',
    rows: [
      row('Contact Person', data.cont_name, inspection.contactPerson),
      row('Designation', data.cont_designation, saved.contactTitle),
      row('Contact Phone', data.cont_phone, data.cont_pri_telephone, saved.contactPhone),
      row('Contact Email', data.cont_email, saved.contactEmail),
      { label: 'Authorised', value: authorised === '-' ? '' : authorised },
    ],
  };
}

/** Names of the other inspectors, from the record or from its sign-off object. */
export function _otherInspectorsFromResponse(data: DetailsData): string {
  // The sources are tried in order and the first list with entries wins whole; lists are never
  // merged. The ids come last, so they are shown only when neither source has names. The final ""
  // tells conclusionCard to leave the row out.
  const signOff = objectOrEmpty(data.inspectors_final_conclusion);
  for (const candidate of [
    data.other_inspector_names,
    signOff.other_inspector_names,
    signOff.other_inspector_ids,
  ]) {
    const names = stringList(candidate);
    if (names.length > 0) return names.join(', ');
  }
  return '';
}

export function _conclusionFromResponse(data: DetailsData, inspection: Inspection): string {
  // The sign-off object is consulted only when `conclusion` is missing or null. A conclusion that
  // is present but blank skips it and falls through to the inspection's closing remarks.
  const conclusion =
    data.conclusion === undefined || data.conclusion === null
      ? objectOrEmpty(data.inspectors_final_conclusion).final_conclusion
      : data.conclusion;
  return firstNonEmpty([conclusion, inspection.closingRemarks]);
}

/**
 * The title is a parameter because its number depends on the form type. Other and external
 * inspectors get a row only when there are some, whereas the lead inspector and the conclusion are
 * listed even when empty.
 */
function conclusionCard(data: DetailsData, inspection: Inspection, title: string): DetailsCardData {
  const rows: DetailRowData[] = [
    row('Lead Inspector', data.lead_inspector, inspection.leadInspector),
  ];
  const others = _otherInspectorsFromResponse(data);
  if (others !== '') rows.push({ label: 'Other Inspectors', value: others });
  const external = firstNonEmpty([data.external_inspectors]);
  if (external !== '') rows.push({ label: 'External Inspectors', value: external });
  rows.push({ label: 'Final Conclusion', value: _conclusionFromResponse(data, inspection) });
  return { title, rows };
}

/**
 * The inspection's own section wins over the default one of the same number; the result is
 * undefined when neither list has it, which the caller must handle.
 */
function sectionByNumber(inspection: Inspection, number: number) {
  return (
    inspection.sections.find((section) => section.number === number) ??
    defaultComplianceSections.find((section) => section.number === number)
  );
}

function complianceCards(
  inspection: Inspection,
  titles: readonly (readonly [number, string])[],
): ComplianceCardData[] {
  const bySection = complianceSelectionsBySection(inspection);
  // Walking the titles rather than the map fixes the display order, and returning an empty array
  // makes flatMap drop a section without selections.
  return titles.flatMap(([section, title]) => {
    const selections = bySection.get(section) ?? [];
    if (selections.length === 0) return [];
    const selectedCheckpoints = sectionByNumber(inspection, section)?.selectedCheckpoints ?? [];
    return [{ title, section, selections, selectedCheckpoints }];
  });
}

/** Reads the whole page from the inspection and its saved-form JSON; never fails on its shape. */
export function inspectionDetailsView(inspection: Inspection): InspectionDetailsView {
  const data = decodeSavedFormInOrder(inspection.formDataJson);
  const saved = savedChoicesOf(data);
  const workplaceName = workplaceNameOf(data, inspection);
  // Any form type other than child labour is handled as a general one, for titles and statistics
  // alike.
  const isChildLabour = inspection.formType === InspectionFormType.childLabour;
  // At most one of the two statistics fields is set, since they test `isChildLabour` in opposite
  // ways; both are null when the form has no figures.
  return {
    workplaceName,
    summary: summaryOf(data, saved, inspection, workplaceName),
    detailCards: [
      inspectionCard(data, saved, inspection),
      workplaceCard(data, saved, inspection, workplaceName),
      locationCard(data, saved, inspection),
      contactCard(data, saved, inspection),
    ],
    isChildLabour,
    childLabourStatistics:
      isChildLabour && hasChildLabourStatistics(data) ? childLabourStatisticTiles(data) : null,
    generalStatistics:
      !isChildLabour && hasGeneralWorkplaceStatistics(data)
        ? {
            workforce: workforceBySexTile(data),
            benefitSchemes: yesNoText(data.has_benefit_schemes),
            blocks: generalStatisticBlocks(data),
          }
        : null,
    complianceCards: complianceCards(
      inspection,
      isChildLabour ? childComplianceTitles : generalComplianceTitles,
    ),
    conclusion: conclusionCard(
      data,
      inspection,
      isChildLabour ? '5. Conclusions' : '11. Inspection Sign-off',
    ),
  };
}

export { syncChipText } from '../../sync/presentation/SyncChip';
