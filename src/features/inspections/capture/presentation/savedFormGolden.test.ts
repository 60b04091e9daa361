/*
 * Compares what the two inspection forms save and send with files under `__golden__`, once for a
 * formal and once for an informal workplace. Each builder function fills in fixture values, makes
 * the payload, then makes the saved record from that same payload and returns both results. Clock,
 * references and record ids are constants, so a difference comes from changed code or fixtures and
 * not from the run.
 */
import { describe, expect, it } from 'vitest';
import type { FileStore } from '../../../../core/platform/FileStore';
import { filledChildLabourValues, childLabourContext } from './childLabour/childLabourFixtures';
import {
  buildChildLabourPayload,
  buildLocalChildLabourInspection,
} from './childLabour/childLabourPayload';
import { buildGeneralLabourPayload } from './generalLabour/generalLabourPayload';
import { buildLocalGeneralLabourInspection } from './generalLabour/generalLabourSavedForm';
import { filledValues, fixtureInputs } from './generalLabour/generalLabourSubmissionFixtures';

// Records already stored on devices, and the server, depend on these bytes: the saved form and the
// wire fields of each fixture are kept in files beside this test, and any change to them shows
// up as a diff there.
const now = new Date(2026, 2, 10, 9, 15);
/**
 * Only `read` exists here, so a payload that called another method of the store would throw. The
 * file is named after the last path segment: 'a/b.jpg' gives 'b.jpg'.
 */
const anyFile: FileStore = {
  read: (path: string) => Promise.resolve(new File(['bytes'], path.split('/').pop() ?? 'file')),
} as unknown as FileStore;

function generalLabour(variant: 'formal' | 'informal') {
  const values =
    variant === 'formal'
      ? filledValues()
      : filledValues({ registrationStatus: 'Not Registered', businessName: '', tin: '' });
  const inputs = fixtureInputs();
  const payload = buildGeneralLabourPayload(values, inputs, 'GL/2026/0042');
  const record = buildLocalGeneralLabourInspection(payload, values, inputs, {
    id: 'rec-gl',
    refNumber: 'GL/2026/0042',
    now,
  });
  return { savedForm: record.formDataJson, wire: payload.toFormData() };
}

async function childLabour(variant: 'informal' | 'formal') {
  // The plain fixture serves as the informal case here and the overrides make it formal, the
  // reverse of `generalLabour`.
  const values =
    variant === 'informal'
      ? filledChildLabourValues()
      : filledChildLabourValues({
          registrationStatus: 'Formally Registered',
          businessName: 'Quenvale Ltd',
          businessTin: '100200300',
        });
  const context = childLabourContext({ refNumber: 'CL/2026/0007', recordId: 'rec-cl' });
  const payload = buildChildLabourPayload(values, context);
  // The id source returns a constant, since random ids in the record would change the saved text
  // on every run.
  const record = buildLocalChildLabourInspection(values, context, payload, now, () => 'new-id');
  return { savedForm: record.formDataJson, wire: await payload.toFormData(anyFile) };
}

describe('the stored and sent shape of each fixture', () => {
  it.each(['formal', 'informal'] as const)('General Labour, %s', async (variant) => {
    const { savedForm, wire } = generalLabour(variant);
    await expect(savedForm).toMatchFileSnapshot(`__golden__/generalLabour.${variant}.saved.json`);
    await expect(JSON.stringify(wire.fields, null, 1)).toMatchFileSnapshot(
      `__golden__/generalLabour.${variant}.wire.json`,
    );
  });

  it.each(['informal', 'formal'] as const)('Child Labour, %s', async (variant) => {
    const { savedForm, wire } = await childLabour(variant);
    await expect(savedForm).toMatchFileSnapshot(`__golden__/childLabour.${variant}.saved.json`);
    // Files are listed after the fields by name and file name only, so their contents are not
    // compared.
    const parts = [...wire.fields, ...wire.files.map((f) => [f.name, f.fileName])];
    await expect(JSON.stringify(parts, null, 1)).toMatchFileSnapshot(
      `__golden__/childLabour.${variant}.wire.json`,
    );
  });
});
