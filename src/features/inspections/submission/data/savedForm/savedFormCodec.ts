import {
  parseJsonKeepingKeyOrder,
  stringifyJsonKeepingKeyOrder,
} from '../../../../../core/network/orderedJson';

/**
 * The saved form (`formDataJson`) of an inspection captured on the device: the flat submission
 * body, then "ui_state" (the form's own values, as typed) and "compliance_display", then whatever
 * the device notes about sending it. Every reader and writer of that text goes through here.
 *
 * Reading is forgiving: text that is not JSON, or JSON that is not an object, reads as an empty
 * form, and a part of the wrong shape reads as empty. A record fetched from the server keeps the
 * server's object in the same column; it reads the same way.
 */
export type SavedFormObject = Readonly<Record<string, unknown>>;

/** The entries of a saved form that the device keeps for itself and never sends. */
export const savedUiStateKey = 'ui_state';
export const savedComplianceDisplayKey = 'compliance_display';

/** Area (or "child_labour") to question id to what the answer showed when it was saved. */
export type SavedComplianceDisplay = Readonly<Record<string, Readonly<Record<string, unknown>>>>;

/** One row of Child Labour's "supporting_documents", as the form writes it. */
export interface SavedSupportingDocument {
  /** The server's id of the document type, as text; "" when it was not known yet. */
  readonly type: string;
  /** The chosen type's name, as shown. */
  readonly type_name: string;
  readonly name: string;
  /** Where the picked file is stored on the device; null when none was picked. */
  readonly path: string | null;
}

/** The location chain, as both forms write it: an id (or null) and a name per level. */
export interface SavedLocationChain {
  readonly district_id: number | null;
  readonly district: string;
  readonly county_id: number | null;
  readonly county: string;
  readonly subcounty_id: number | null;
  readonly subcounty: string;
  readonly parish_id: number | null;
  readonly parish: string;
  readonly village_id: number | null;
  readonly village: string;
}

/** A workforce table row, as General Labour writes it. */
export type SavedCountRow = Readonly<Record<string, unknown>>;

/** General Labour's "ui_state". */
export interface GeneralLabourSavedUiState {
  readonly inspection_details: {
    readonly date: string;
    readonly language: string;
    readonly financial_year: string;
    readonly quarter: string;
    readonly inspection_type: string;
  };
  readonly workplace_business_details: {
    readonly workplace_name: string;
    readonly registration_status: string;
    readonly formal_business: {
      readonly business_name: string;
      readonly tin: string;
      readonly email: string;
      readonly telephone: string;
      readonly po_box: string;
      readonly ktrv_certificate_number: string;
      readonly nature_of_business: string;
    };
    readonly informal_business: {
      readonly business_name: string;
      readonly nature_of_business: string;
    };
    readonly business_category: string;
    readonly services: string;
  };
  readonly location: SavedLocationChain & { readonly address: string };
  readonly contact_person: {
    readonly name: string;
    readonly title: string;
    readonly telephone: string;
    readonly email: string;
    /** The choice as shown; "" while none is made. */
    readonly is_authorised_representative: string;
  };
  readonly general_workplace_statistics: Readonly<Record<string, unknown>>;
  readonly compliance: SavedComplianceDisplay;
  readonly inspectors_final_conclusion: {
    readonly lead_inspector: string;
    readonly other_inspector_ids: readonly number[];
    readonly final_conclusion: string;
  };
}

/** Child Labour's "ui_state". */
export interface ChildLabourSavedUiState extends SavedLocationChain {
  readonly financial_year: string;
  readonly quarter: string;
  readonly inspection_type: string;
  readonly registration_status: string;
  readonly business_category: string;
  readonly biz_po_box: string;
  readonly children_below_14_employed: string;
  readonly children_between_14_and_17_employed: string;
  readonly forced_labour_employed: string;
  readonly forced_labour_male: string;
  readonly forced_labour_female: string;
  readonly external_inspectors: string;
  readonly supporting_documents: readonly SavedSupportingDocument[];
  readonly lookup_context: { readonly lead_inspector_id: number | null };
}

/** What a form saves: its flat submission body, its own values, and what its answers showed. */
export interface SavedFormParts<UiState> {
  readonly body: Readonly<Record<string, unknown>>;
  readonly uiState: UiState;
  readonly complianceDisplay: SavedComplianceDisplay;
}

/** The saved form's text: the body's entries in order, then "ui_state", then "compliance_display". */
export function encodeSavedForm(
  parts: SavedFormParts<GeneralLabourSavedUiState> | SavedFormParts<ChildLabourSavedUiState>,
): string {
  return JSON.stringify(
    {
      ...parts.body,
      [savedUiStateKey]: parts.uiState,
      [savedComplianceDisplayKey]: parts.complianceDisplay,
    },
    null,
    2,
  );
}

function isPlainObject(value: unknown): value is SavedFormObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

/**
 * The saved form as an object. Integer-like keys come first, ascending, as JavaScript orders
 * them; where the order of keyed answers matters use `decodeSavedFormInOrder`.
 */
export function decodeSavedForm(json: unknown): SavedFormObject {
  if (typeof json !== 'string') return {};
  try {
    const decoded = JSON.parse(json) as unknown;
    return isPlainObject(decoded) ? decoded : {};
  } catch {
    return {};
  }
}

/** `decodeSavedForm`, with every object remembering the order its keys were saved in. */
export function decodeSavedFormInOrder(json: unknown): SavedFormObject {
  if (typeof json !== 'string') return {};
  try {
    const decoded = parseJsonKeepingKeyOrder(json);
    return isPlainObject(decoded) ? decoded : {};
  } catch {
    return {};
  }
}

/** Whether the text is a saved form at all (a JSON object), so that it can be rewritten. */
export function decodeSavedFormForRewrite(json: string): Record<string, unknown> | undefined {
  try {
    const decoded = parseJsonKeepingKeyOrder(json);
    return isPlainObject(decoded) ? (decoded as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** A saved form changed on the device, written back keeping the order of its keys. */
export function encodeRewrittenSavedForm(form: SavedFormObject): string {
  return stringifyJsonKeepingKeyOrder(form);
}

/** The form's "ui_state", or an empty object. */
export function savedUiStateOf(form: SavedFormObject): SavedFormObject {
  const uiState = form[savedUiStateKey];
  return isPlainObject(uiState) ? uiState : {};
}

/** The objects of "ui_state"."supporting_documents", in order; anything else in the list is left out. */
export function savedDocumentEntriesOf(form: SavedFormObject): SavedFormObject[] {
  const documents = savedUiStateOf(form).supporting_documents;
  if (!Array.isArray(documents)) return [];
  return (documents as unknown[]).filter(isPlainObject);
}
