/*
 * Checks the order of steps when a record's details are opened: straight away, behind a loader, or
 * from a stored copy that is refreshed afterwards. A recording opener stands in for the screen and
 * logs each step as text, while a fake repository supplies the answers through the real
 * GetInspectionDetails. Comparing the whole log proves both the order and that nothing else
 * happened, and identity checks on the pushed records show which copy was opened.
 */
import { describe, expect, it } from 'vitest';
import type { Inspection } from '../../domain/Inspection';
import { GetInspectionDetails } from '../domain/GetInspectionDetails';
import { deferred, fakeRepository } from '../../presentation/testFixtures';
import { inspectionWith } from './fixtures/detailsFixtures';
import {
  openInspectionDetails,
  type InspectionDetailsOpener,
  type SavedCopySource,
} from './openInspectionDetails';

/**
 * `shown` is a function, not a flag, so that a test can change the answer while an opening is
 * still under way.
 */
function recordingOpener(shown = () => true) {
  const steps: string[] = [];
  const pushed: Inspection[] = [];
  const opener: InspectionDetailsOpener = {
    showLoader: () => {
      steps.push('loader shown');
      // showLoader resolves to the action that closes the loader, so "loader closed" is logged
      // only if the code under test calls it.
      return Promise.resolve(() => {
        steps.push('loader closed');
        return Promise.resolve();
      });
    },
    isShown: shown,
    push: (inspection) => {
      steps.push(`pushed ${inspection.id}`);
      pushed.push(inspection);
    },
    afterPush: () => {
      steps.push('page shown');
      return Promise.resolve();
    },
    // `shown` here is the inspection the page was opened with; it hides the outer callback of the
    // same name.
    showRefreshed: (shown, refreshed) => {
      steps.push(`refreshed ${shown.id} with ${refreshed.id}`);
    },
  };
  return { opener, steps, pushed };
}

/**
 * Its id differs from "own", so the log tells at once whether the refreshed or the stored record
 * was opened.
 */
const refreshed = inspectionWith('{"workplace_name": "Fresh"}', { id: 'fresh' });

describe('openInspectionDetails', () => {
  // A reference made only of spaces counts as none, and a reference alone is not enough when the
  // form type is neither of the two that can be refreshed.
  it.each([
    ['no reference', { formType: 'general_labour', remoteRefNumber: '   ' }],
    ['another form type', { formType: 'general', remoteRefNumber: 'GL/1' }],
  ])('opens a record with %s as stored, without loader or refresh', async (_, fields) => {
    const { opener, steps, pushed } = recordingOpener();
    // A list entry carries no saved form; the stored record does.
    const entry = inspectionWith('', { id: 'own', ...fields });
    const stored = inspectionWith('{"workplace_name": "Own"}', { id: 'own', ...fields });
    const asked: string[] = [];
    const details = new GetInspectionDetails(
      fakeRepository({
        getInspectionById: (id) => {
          asked.push(id);
          return Promise.resolve(stored);
        },
      }),
    );
    await openInspectionDetails(opener, entry, details);
    expect(asked).toEqual(['own']);
    expect(steps).toEqual(['pushed own']);
    // `toBe` compares identity: `entry` has the same id, so the log alone could not show that the
    // stored record was opened instead.
    expect(pushed[0]).toBe(stored);
  });

  it('opens the record itself when the device does not hold it', async () => {
    const { opener, pushed } = recordingOpener();
    const entry = inspectionWith('{}', { id: 'gone', remoteRefNumber: '' });
    // Returning the fallback plays a device without the record, so the list entry has to come back
    // as the very object passed in.
    const details = new GetInspectionDetails(
      fakeRepository({ getInspectionById: (_id, fallback) => Promise.resolve(fallback) }),
    );
    await openInspectionDetails(opener, entry, details);
    expect(pushed[0]).toBe(entry);
  });

  it.each([
    ['general_labour', 'getGeneralLabourInspectionByRef'],
    ['child_labour', 'getChildLabourInspectionByRef'],
  ] as const)(
    'refreshes a %s record by its trimmed reference behind the loader',
    async (formType, operation) => {
      const calls: [string, Inspection][] = [];
      const read = (ref: string, fallback: Inspection) => {
        calls.push([ref, fallback]);
        return Promise.resolve(refreshed);
      };
      // The computed key below gives the fake only the operation that belongs to the form type,
      // and `calls` proves it was asked once, with " REF/9 " trimmed to "REF/9".
      const { opener, steps, pushed } = recordingOpener();
      const inspection = inspectionWith('{}', { id: 'own', formType, remoteRefNumber: ' REF/9 ' });
      await openInspectionDetails(
        opener,
        inspection,
        new GetInspectionDetails(fakeRepository({ [operation]: read })),
      );
      expect(calls).toEqual([['REF/9', inspection]]);
      // The loader has to be closed before the push, not after it.
      expect(steps).toEqual(['loader shown', 'loader closed', 'pushed fresh']);
      expect(pushed[0]).toBe(refreshed);
    },
  );

  it('closes the loader and passes a failure on, opening nothing', async () => {
    const { opener, steps } = recordingOpener();
    const details = new GetInspectionDetails(
      fakeRepository({
        getChildLabourInspectionByRef: () => Promise.reject(new Error('store unreadable')),
      }),
    );
    const inspection = inspectionWith('{}', { formType: 'child_labour', remoteRefNumber: 'CL/1' });
    await expect(openInspectionDetails(opener, inspection, details)).rejects.toThrow(
      'store unreadable',
    );
    // The loader is closed on failure too, and the missing "pushed" entry shows that no page was
    // opened.
    expect(steps).toEqual(['loader shown', 'loader closed']);
  });

  it('opens nothing when the asking screen has gone meanwhile', async () => {
    let shown = true;
    const answer = deferred<Inspection>();
    const { opener, steps } = recordingOpener(() => shown);
    const details = new GetInspectionDetails(
      fakeRepository({ getGeneralLabourInspectionByRef: () => answer.promise }),
    );
    const inspection = inspectionWith('{}', {
      formType: 'general_labour',
      remoteRefNumber: 'GL/1',
    });
    // Not awaited yet: the repository answer is held back so that the screen can go away while the
    // refresh is pending. Awaiting here would never finish, since the answer is resolved only
    // below.
    const opening = openInspectionDetails(opener, inspection, details);
    shown = false;
    answer.resolve(refreshed);
    await opening;
    expect(steps).toEqual(['loader shown', 'loader closed']);
  });

  describe('a record whose stored copy is on the device', () => {
    const ref = 'GL/4';
    const entry = inspectionWith('{}', {
      id: 'own',
      formType: 'general_labour',
      remoteRefNumber: ref,
    });
    // Copies every field of `entry` and replaces only the form and sync status, so the stored
    // variants share its id, form type and reference.
    const storedAs = (formDataJson: string, syncStatus: Inspection['syncStatus'] = 'synced') =>
      inspectionWith(formDataJson, { ...entry.fields(), formDataJson, syncStatus });
    // Answers only for the expected form type and exact reference, so a lookup with anything else
    // finds nothing and the case falls back to the loader.
    const copyOf = (stored: Inspection | undefined): SavedCopySource => ({
      read: (formType, asked) =>
        Promise.resolve(formType === 'general_labour' && asked === ref ? stored : undefined),
      offerAfterMs: 60_000,
    });
    // This copy and `listEntry` are both synced and differ, apart from the name, only in the
    // `compliance_display` key. That is what separates fetched details, opened at once, from a
    // list entry that must wait for the refresh.
    const fetchedDetails = storedAs('{"workplace_name": "Kept", "compliance_display": []}');
    // Being pending, this copy opens at once even though it lacks `compliance_display`.
    const ownForm = storedAs('{"workplace_name": "Mine"}', 'pending');
    const listEntry = storedAs('{"workplace_name": "Listed"}');

    // Each row gives the stored copy, the repository's answer and the expected log. In the second
    // row the answer is the stored object itself, so no "refreshed" step may follow.
    it.each([
      [
        'with the details fetched before',
        fetchedDetails,
        refreshed,
        ['pushed own', 'page shown', 'refreshed own with fresh'],
      ],
      ['with unsent changes of its own', ownForm, ownForm, ['pushed own', 'page shown']],
      [
        'with only the list entry',
        listEntry,
        refreshed,
        ['loader shown', 'loader closed', 'pushed fresh'],
      ],
      ['nowhere', undefined, refreshed, ['loader shown', 'loader closed', 'pushed fresh']],
    ])('stored %s', async (_, stored, answer, expected) => {
      const { opener, steps, pushed } = recordingOpener();
      const details = new GetInspectionDetails(
        fakeRepository({ getGeneralLabourInspectionByRef: () => Promise.resolve(answer) }),
      );
      await openInspectionDetails(opener, entry, details, copyOf(stored));
      expect(steps).toEqual(expected);
      // The first expected step tells which object must have been pushed: the stored copy when the
      // page opens at once, otherwise the refreshed record.
      expect(pushed[0]).toBe(expected[0] === 'pushed own' ? stored : refreshed);
    });

    it('stays open on the stored copy and passes on a refresh that fails', async () => {
      const { opener, steps } = recordingOpener();
      const details = new GetInspectionDetails(
        fakeRepository({
          getGeneralLabourInspectionByRef: () => Promise.reject(new Error('store unreadable')),
        }),
      );
      // The rejection still reaches the caller although the page is already open, and the log
      // shows that neither a loader nor a refreshed record followed.
      await expect(
        openInspectionDetails(opener, entry, details, copyOf(fetchedDetails)),
      ).rejects.toThrow('store unreadable');
      expect(steps).toEqual(['pushed own', 'page shown']);
    });

    it('opens nothing and asks nothing when the asking screen has gone meanwhile', async () => {
      // The screen counts as gone from the start, so even a stored copy ready to open must not be
      // pushed, and no loader may appear.
      const { opener, steps } = recordingOpener(() => false);
      const details = new GetInspectionDetails(fakeRepository({}));
      await openInspectionDetails(opener, entry, details, copyOf(fetchedDetails));
      expect(steps).toEqual([]);
    });
  });
});
