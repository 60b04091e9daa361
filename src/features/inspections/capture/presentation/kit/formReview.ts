/*
 * Builds the read-only review of a form as numbered sections, each with the answers that hold
 * something and the labels of required answers still lacking. Missing labels are first grouped by
 * section number; that map is then bound into a section builder, which drops blank answers and
 * picks up the labels for its own number. The four shared sections are built here from the form's
 * values through its key map, and compliance answers are turned into the same caption and text
 * pairs. Nothing here changes the values it reads.
 */
import type { ComplianceSnapshotEntry } from '../generalLabour/generalLabourSavedForm';
import {
  isFormallyRegistered,
  isNotRegistered,
  sharedTextOf,
  type CaptureFieldKeys,
  type SharedTextField,
} from './captureFields';

/** One answer as the inspector sees it in the form: its caption and the text shown. */
export interface ReviewAnswer {
  readonly label: string;
  /**
   * May span several lines, as compliance answers do, so whatever shows it has to keep the line
   * breaks.
   */
  readonly value: string;
}

/** What one section will send, and the required answers it still lacks. */
export interface ReviewSection {
  readonly number: number;
  readonly title: string;
  readonly answers: readonly ReviewAnswer[];
  /**
   * Labels to show, not field keys; empty when the section lacks nothing.
   */
  readonly missing: readonly string[];
}

/** The answers among `answers` that hold something; a blank answer is not sent. */
export function answered(answers: readonly ReviewAnswer[]): ReviewAnswer[] {
  // Trimming only decides whether the answer is kept: ' ' is dropped, while 'Gardens ' stays with
  // its space.
  return answers.filter((answer) => answer.value.trim() !== '');
}

/** The required answers still missing, grouped by their section. */
export function missingBySection(
  missing: readonly { label: string; section: number }[],
): ReadonlyMap<number, string[]> {
  const bySection = new Map<number, string[]>();
  for (const { label, section } of missing) {
    // Labels keep their incoming order within a section. For A in 2, B in 3 and C in 2 the map
    // becomes 2 → [A, C] and 3 → [B]; a section lacking nothing gets no entry.
    bySection.set(section, [...(bySection.get(section) ?? []), label]);
  }
  return bySection;
}

/** Builds one section of the review: its answers given, and what it still lacks. */
export function reviewSectionOf(missing: ReadonlyMap<number, string[]>) {
  // The map is bound once and the returned function is called per section. A label filed under a
  // number that no call passes is not shown, so the numbers used here must match those in the
  // missing list.
  return (number: number, title: string, answers: readonly ReviewAnswer[]): ReviewSection => ({
    number,
    title,
    answers: answered(answers),
    missing: missing.get(number) ?? [],
  });
}

/** The shared sections 1 to 4 as both forms show them. */
export function sharedReviewSections<Values extends object>(
  keys: CaptureFieldKeys<Values>,
  values: Values,
  missing: ReadonlyMap<number, string[]>,
): ReviewSection[] {
  const text = (field: SharedTextField) => sharedTextOf(keys, values, field);
  // Location names are read by key without a type, so null or undefined is replaced before
  // `String` could turn it into the word "null" or "undefined".
  const read = (key: string) => String((values as Record<string, unknown>)[key] ?? '');
  const status = text('registrationStatus');
  // The registration status picks which business fields are listed. Details held for the other
  // status are left out even when the values still contain them, and a status that is neither adds
  // no rows.
  const business: ReviewAnswer[] = isFormallyRegistered(status)
    ? [
        { label: 'Business Name', value: text('businessName') },
        { label: 'TIN', value: text('tin') },
        { label: 'Email', value: text('businessEmail') },
        { label: 'Telephone', value: text('businessTelephone') },
        { label: 'P.O. Box', value: text('poBox') },
        { label: 'KTRV Certificate Number', value: text('ktrvCertificateNumber') },
        { label: 'Nature of Business', value: text('natureOfBusiness') },
      ]
    : isNotRegistered(status)
      ? [
          { label: 'Business Name', value: text('informalBusinessName') },
          { label: 'Nature of Business', value: text('informalNatureOfBusiness') },
        ]
      : [];
  const section = reviewSectionOf(missing);
  return [
    section(1, 'Inspection Details', [
      { label: 'Date of Inspection', value: text('inspectionDate') },
      { label: 'Language of Interview', value: text('language') },
      { label: 'Financial Year', value: text('financialYear') },
      { label: 'Quarter', value: text('quarter') },
      { label: 'Type of Inspection', value: text('inspectionType') },
    ]),
    section(2, 'Workplace / Business Details', [
      { label: 'Name of Workplace', value: text('workplaceName') },
      { label: 'Registration Status', value: status },
      ...business,
      { label: 'Nature of Business Category', value: text('businessCategory') },
      { label: 'List of Services / Products', value: text('services') },
    ]),
    section(3, 'Location of Workplace', [
      { label: 'District', value: read(keys.locationName.district) },
      { label: 'County', value: read(keys.locationName.county) },
      { label: 'Subcounty', value: read(keys.locationName.subcounty) },
      { label: 'Parish', value: read(keys.locationName.parish) },
      { label: 'Village', value: read(keys.locationName.village) },
      { label: 'Address / Plot Details', value: text('address') },
    ]),
    section(4, 'Contact Person', [
      { label: 'Name', value: text('contactName') },
      { label: 'Title / Designation', value: text('contactTitle') },
      { label: 'Primary Telephone', value: text('contactTelephone') },
      { label: 'Email', value: text('contactEmail') },
      { label: 'Is Authorised Representative?', value: text('isAuthorisedRepresentative') },
    ]),
  ];
}

/** Each answered question: its text, then the status, remarks and recommendations chosen. */
export function complianceReviewAnswers(
  snapshot: Readonly<Record<string, ComplianceSnapshotEntry>>,
): ReviewAnswer[] {
  // One answer per entry, in the order `Object.values` gives: integer-like keys ascending, then
  // the others as inserted. A status 'Non-Compliant' with the remark 'Cover lapsed in May' becomes
  // two lines, 'Non-Compliant' and 'Remark: Cover lapsed in May'; recommendations follow the
  // remarks.
  return Object.values(snapshot).map((entry) => ({
    label: entry.question === '' ? 'Question' : entry.question,
    value: [
      entry.status_name,
      ...entry.remarks.map((remark) => `Remark: ${remark}`),
      ...entry.recommendations.map((recommendation) => `Recommendation: ${recommendation}`),
    ].join('\n'),
  }));
}
