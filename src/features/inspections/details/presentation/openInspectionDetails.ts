import { sl } from '../../../../core/di/ServiceLocator';
import { InspectionLocalDataSource } from '../../data/InspectionLocalDataSource';
import { holdsItsDetails } from '../data/storedDetails';
import type { Inspection } from '../../domain/Inspection';
import { InspectionFormType } from '../../domain/InspectionFormType';
import { GetInspectionDetails } from '../domain/GetInspectionDetails';

/** What opening the details needs from the screen that asks for it. */
export interface InspectionDetailsOpener {
  /** Shows the loading dialog; resolves to the action that closes it. */
  showLoader(): Promise<() => Promise<void>>;
  /**
   * Offers, in the shown loader, to open the stored copy instead of waiting for the server;
   * `open` runs when the inspector takes the offer.
   */
  offerSavedCopy?(open: () => void): void;
  /** Whether the asking screen is still the one shown. */
  isShown(): boolean;
  push(inspection: Inspection): void;
  /**
   * Resolves once the page just pushed has had its chance to show: the refresh after it waits for
   * this, so that its work does not hold the page back.
   */
  afterPush(): Promise<void>;
  /** Shows `refreshed`, the server's newer copy, on the page that was opened with `shown`. */
  showRefreshed(shown: Inspection, refreshed: Inspection): void;
}

/** Where the stored copy of a record comes from, and how long the server has before it is offered. */
export interface SavedCopySource {
  read(formType: string, ref: string): Promise<Inspection | undefined>;
  readonly offerAfterMs: number;
}

/** A server that has not answered within this time is not waited for without a choice. */
export const savedCopyOfferDelayMs = 4000;

function storedCopyFromRegistry(): SavedCopySource {
  return {
    read: (formType, ref) => sl.get(InspectionLocalDataSource).getInspectionByRef(formType, ref),
    offerAfterMs: savedCopyOfferDelayMs,
  };
}

/**
 * Opens the details of an inspection. A record of either kind with a reference whose details the
 * device holds opens at once as stored, and is then refreshed: a newer copy from the server takes
 * its place on the page, and a failed refresh rejects. One whose details the device lacks is first
 * refreshed (the stored copy, or the record itself, when the server cannot answer) behind a
 * loader; a failed refresh closes the loader and rejects, without opening anything. When the
 * server is slow to answer and the device holds a copy of the record, the loader offers that copy
 * after a few seconds; taking it opens the copy at once and the late answer opens nothing.
 * Any other record opens as stored on the device (the record itself when it is not stored).
 */
export async function openInspectionDetails(
  opener: InspectionDetailsOpener,
  inspection: Inspection,
  details: GetInspectionDetails = sl.get(GetInspectionDetails),
  savedCopy: SavedCopySource = storedCopyFromRegistry(),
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
  const refreshed = () =>
    isChildLabour
      ? details.childLabourByRef(ref, inspection)
      : details.generalLabourByRef(ref, inspection);
  // An unreadable store is found again by the refresh, which then says why.
  const stored = await Promise.resolve()
    .then(() => savedCopy.read(inspection.formType, ref))
    .catch(() => undefined);
  if (stored !== undefined && holdsItsDetails(stored)) {
    if (!opener.isShown()) return;
    opener.push(stored);
    await opener.afterPush();
    const fresh = await refreshed();
    if (!fresh.equals(stored)) opener.showRefreshed(stored, fresh);
    return;
  }

  const closeLoader = await opener.showLoader();
  const refresh = refreshed();

  await new Promise<void>((resolve, reject) => {
    let settled = false;
    const finish = (outcome: () => Inspection) => {
      if (settled) return;
      settled = true;
      clearTimeout(offerTimer);
      void closeLoader().then(() => {
        let opened: Inspection;
        try {
          opened = outcome();
        } catch (error) {
          reject(error);
          return;
        }
        if (opener.isShown()) opener.push(opened);
        resolve();
      }, reject);
    };
    const offerTimer = setTimeout(() => {
      if (settled || !opener.offerSavedCopy) return;
      void savedCopy.read(inspection.formType, ref).then(
        (copy) => {
          if (copy && !settled) opener.offerSavedCopy?.(() => finish(() => copy));
        },
        () => undefined,
      );
    }, savedCopy.offerAfterMs);
    refresh.then(
      (refreshed) => finish(() => refreshed),
      (error: unknown) =>
        finish(() => {
          throw error;
        }),
    );
  });
}
