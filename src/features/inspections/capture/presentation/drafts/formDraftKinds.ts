import { isJsonObject, objectOf, textOf } from '../../../data/jsonValues';
import { InspectionFormType } from '../../../domain/InspectionFormType';
import {
  initialChildLabourValues,
  type ChildLabourValues,
} from '../childLabour/ChildLabourFormState';
import { SupportingDocumentDraft } from '../childLabour/SupportingDocumentDraft';
import {
  initialGeneralLabourFormValues,
  type GeneralLabourFormValues,
} from '../generalLabour/GeneralLabourFormState';
import type { FinancialPeriodFollowing } from '../kit/financialPeriodFields';
import { decodeFormDraft, encodeFormDraft } from './formDraftCodec';

/** How the drafts of one kind of form are written and read back. */
export interface FormDraftKind<Values extends object> {
  readonly formType: string;
  /** The values of a new form. */
  readonly blank: Values;
  /**
   * Keys that are no reason to save a draft when they change alone: the open section, which is
   * saved, and what belongs to the open page (never saved).
   */
  readonly ignoredChanges: ReadonlySet<string>;
  /** Whether the change is the form's own late restoring of an edited inspection, not input. */
  readonly isOwnChange: (previous: Values, next: Values) => boolean;
  readonly encode: (values: Values) => unknown;
  /** The draft laid over the current values; undefined when it cannot be read. */
  readonly decode: (saved: unknown, current: Values) => Values | undefined;
  /** Stored paths of the documents the values list. */
  readonly documents: (values: Values) => string[];
}

interface PeriodValues {
  readonly financialYear: string;
  readonly quarter: string;
  readonly financialPeriodFollowsDate: FinancialPeriodFollowing;
}

/**
 * Whether the draft's year and quarter follow its date, as it says; a draft saved before the
 * forms told a proposed year from a picked one (or one that says it unreadably) keeps a year or
 * quarter it holds, and lets an empty one follow the date.
 */
function withPeriodFollowing<Values extends PeriodValues>(saved: unknown, values: Values): Values {
  const fields = isJsonObject(saved) ? saved.fields : undefined;
  const said = isJsonObject(fields) ? fields.financialPeriodFollowsDate : undefined;
  if (
    isJsonObject(said) &&
    typeof said.financialYear === 'boolean' &&
    typeof said.quarter === 'boolean'
  ) {
    return values;
  }
  return {
    ...values,
    financialPeriodFollowsDate: {
      financialYear: values.financialYear === '',
      quarter: values.quarter === '',
    },
  };
}

// ---- General Labour ---------------------------------------------------------------------------

const generalPageKeys = new Set<string>([
  'initialFormData',
  'statisticsApplied',
  'statisticsPending',
] satisfies (keyof GeneralLabourFormValues)[]);

export const generalLabourDraftKind: FormDraftKind<GeneralLabourFormValues> = {
  formType: InspectionFormType.generalLabour,
  blank: initialGeneralLabourFormValues,
  ignoredChanges: new Set([...generalPageKeys, 'expandedSection']),
  isOwnChange: (previous, next) =>
    (!previous.statisticsApplied && next.statisticsApplied) ||
    next.statisticsPending.size < previous.statisticsPending.size,
  encode: (values) => encodeFormDraft(values, generalPageKeys),
  decode: (saved, current) => {
    const values = decodeFormDraft(saved, initialGeneralLabourFormValues, current, generalPageKeys);
    // The draft's tables and location are the inspector's: the form restores neither again, and
    // the location lists are loaded below the draft's choices (see `useFormDrafts`).
    return (
      values && {
        ...withPeriodFollowing(saved, values),
        statisticsApplied: true,
      }
    );
  },
  documents: () => [],
};

// ---- Child Labour -----------------------------------------------------------------------------

// Every value of the Child Labour form is the inspector's, the open section included.
const noPageKeys: ReadonlySet<string> = new Set();

function documentRow(saved: unknown): SupportingDocumentDraft {
  const row = objectOf(saved);
  const path = textOf(row.path);
  return new SupportingDocumentDraft({
    type: textOf(row.type),
    typeId: textOf(row.typeId),
    name: textOf(row.name),
    path: path === '' ? undefined : path,
  });
}

export const childLabourDraftKind: FormDraftKind<ChildLabourValues> = {
  formType: InspectionFormType.childLabour,
  blank: initialChildLabourValues,
  ignoredChanges: new Set(['expandedChildSection']),
  isOwnChange: () => false,
  encode: (values) => encodeFormDraft(values, noPageKeys),
  decode: (saved, current) => {
    const values = decodeFormDraft(saved, initialChildLabourValues, current, noPageKeys);
    return (
      values && {
        ...withPeriodFollowing(saved, values),
        supportingDocuments: values.supportingDocuments.map(documentRow),
      }
    );
  },
  documents: (values) =>
    values.supportingDocuments.flatMap((row) => (row.hasFile ? [row.path ?? ''] : [])),
};
