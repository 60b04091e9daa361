/*
 * Checks which fields the list search reads and how it treats the query text.
 */
import { describe, expect, it } from 'vitest';
import type { InspectionFields } from '../../domain/Inspection';
import { filteredInspections } from './inspectionFilter';
import { makeInspection } from '../../presentation/testFixtures';

describe('filteredInspections', () => {
  // Each record holds its own distinctive values, so a matching id shows which field was hit. The
  // fixture's defaults must not contain the queries below.
  const list = [
    makeInspection({ id: 'a', workplaceName: 'Acme Mill', district: 'kampala' }),
    makeInspection({ id: 'b', businessNature: 'Construction', inspectionType: 'Blitz' }),
    makeInspection({ id: 'c', tin: '1000234', remoteRefNumber: 'REF-77' }),
  ];

  // '0023' lies inside '1000234', which shows that a match may start anywhere in a field.
  it.each<[string, string, string[]]>([
    ['blank query keeps everything', '   ', ['a', 'b', 'c']],
    ['capitals and blanks are ignored', '  KAMPALA ', ['a']],
    ['workplace name', 'mill', ['a']],
    ['business nature', 'construct', ['b']],
    ['inspection type', 'blitz', ['b']],
    ['TIN', '0023', ['c']],
    ['reference number', 'ref-7', ['c']],
    ['no match', 'zzz', []],
  ])('%s', (_name, query, ids) => {
    expect(filteredInspections(list, query).map((i) => i.id)).toEqual(ids);
  });

  it.each<[keyof InspectionFields]>([['leadInspector'], ['contactPerson']])(
    'does not search %s',
    (field) => {
      // The list holds a single record with the word in this one field, so an empty result proves
      // the field is left out.
      expect(filteredInspections([makeInspection({ [field]: 'Findme' })], 'findme')).toEqual([]);
    },
  );
});
