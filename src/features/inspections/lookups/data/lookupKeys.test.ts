/*
 * Fixes the exact text of the request paths and of the cache keys built from the same ids. Paths
 * use hyphens and slashes while keys use underscores and colons, so the two forms are checked
 * apart.
 */
import { describe, expect, it } from 'vitest';
import { LookupCacheKeys } from './LookupCacheKeys';
import { LookupEndpoints } from './LookupEndpoints';

describe('LookupEndpoints', () => {
  // The first column is computed while vitest collects the tests, so a builder that throws fails
  // the file before any case runs. The remark rows use two different ids each, which exposes
  // swapped arguments: (1, 3) must not give '/insurance-remarks/3/1'.
  it.each<[string, string]>([
    [LookupEndpoints.counties(3), '/counties/3'],
    [LookupEndpoints.subcounties(14), '/sub-counties/14'],
    [LookupEndpoints.parishes(7), '/parishes/7'],
    [LookupEndpoints.villages(250), '/villages/250'],
    [LookupEndpoints.insuranceRemarks(1, 3), '/insurance-remarks/1/3'],
    [LookupEndpoints.employmentRelationRemarks(2, 1), '/employment-relation-remarks/2/1'],
    [LookupEndpoints.childLabourRemarks(12, 2), '/child-labour-remarks/12/2'],
    [LookupEndpoints.workplaceOshRemarks(5, 3), '/workplace-osh-remarks/5/3'],
    [LookupEndpoints.socialCollectiveRemarks(9, 1), '/social-collective-remarks/9/1'],
  ])('%s', (path, expected) => {
    expect(path).toBe(expected);
  });
});

describe('LookupCacheKeys', () => {
  // These strings are stored as lookup_type and also select the SQLite table. A renamed key would
  // no longer find rows cached under the old one, and a changed prefix could send the list to
  // core_lookup_options. Remarks and recommendations of the same question and status need separate
  // keys, since caching one would otherwise replace the other.
  it.each<[string, string]>([
    [LookupCacheKeys.districts, 'districts'],
    [LookupCacheKeys.inspectors, 'inspectors'],
    [LookupCacheKeys.documentTypes, 'document_types'],
    [LookupCacheKeys.insuranceQuestions, 'insurance_questions'],
    [LookupCacheKeys.employmentRelationQuestions, 'employment_relation_questions'],
    [LookupCacheKeys.childLabourQuestions, 'child_labour_questions'],
    [LookupCacheKeys.workplaceOshQuestions, 'workplace_osh_questions'],
    [LookupCacheKeys.socialCollectiveQuestions, 'social_collective_questions'],
    [LookupCacheKeys.counties(3), 'counties:3'],
    [LookupCacheKeys.subcounties(14), 'subcounties:14'],
    [LookupCacheKeys.parishes(7), 'parishes:7'],
    [LookupCacheKeys.villages(250), 'villages:250'],
    [LookupCacheKeys.insuranceRemarks(1, 3), 'insurance_remarks:1:3'],
    [LookupCacheKeys.insuranceRecommendations(1, 3), 'insurance_recommendations:1:3'],
    [LookupCacheKeys.employmentRelationRemarks(2, 1), 'employment_relation_remarks:2:1'],
    [
      LookupCacheKeys.employmentRelationRecommendations(2, 1),
      'employment_relation_recommendations:2:1',
    ],
    [LookupCacheKeys.childLabourRemarks(12, 2), 'child_labour_remarks:12:2'],
    [LookupCacheKeys.childLabourRecommendations(12, 2), 'child_labour_recommendations:12:2'],
    [LookupCacheKeys.workplaceOshRemarks(5, 3), 'workplace_osh_remarks:5:3'],
    [LookupCacheKeys.workplaceOshRecommendations(5, 3), 'workplace_osh_recommendations:5:3'],
    [LookupCacheKeys.socialCollectiveRemarks(9, 1), 'social_collective_remarks:9:1'],
    [
      LookupCacheKeys.socialCollectiveRecommendations(9, 1),
      'social_collective_recommendations:9:1',
    ],
  ])('%s', (key, expected) => {
    expect(key).toBe(expected);
  });
});
