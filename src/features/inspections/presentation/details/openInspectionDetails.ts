import { sl } from '../../../../core/di/ServiceLocator';
import type { Inspection } from '../../domain/Inspection';
import { InspectionFormType } from '../../domain/InspectionFormType';
import { GetInspectionDetails } from '../../domain/usecases/GetInspectionDetails';

/** What opening the details needs from the screen that asks for it. */
export interface InspectionDetailsOpener {
  /** Shows the loading dialog; resolves to the action that closes it. */
  showLoader(): Promise<() => Promise<void>>;
  /** Whether the asking screen is still the one shown. */
  isShown(): boolean;
  push(inspection: Inspection): void;
}

/**
 * Opens the details of an inspection. A record of either kind with a reference is first
 * refreshed (the stored copy, or the record itself, when the server cannot answer) behind a
 * loader; a failed refresh closes the loader and rejects, without opening anything. Any other
 * record opens as stored on the device (the record itself when it is not stored).
 */
export async function openInspectionDetails(
  opener: InspectionDetailsOpener,
  inspection: Inspection,
  details: GetInspectionDetails = sl.get(GetInspectionDetails),
): Promise<void> {
  const ref = inspection.remoteRefNumber.trim();
  const isChildLabour = inspection.formType === InspectionFormType.childLabour;
  const isKnownKind = isChildLabour || inspection.formType === InspectionFormType.generalLabour;
  if (!isKnownKind || ref === '') {
    // A list holds its records without the saved form: the stored record has it.
    const stored = await details.storedById(inspection.id, inspection);
    if (opener.isShown()) opener.push(stored);
    return;
  }
  const closeLoader = await opener.showLoader();
  let refreshed: Inspection;
  try {
    refreshed = isChildLabour
      ? await details.childLabourByRef(ref, inspection)
      : await details.generalLabourByRef(ref, inspection);
  } finally {
    await closeLoader();
  }
  if (opener.isShown()) opener.push(refreshed);
}
