/*
 * Describes the five directories as data: where each is requested, under which key its answer is
 * saved, and which parser reads it. The type parameter ties a source to the records its parser
 * returns.
 */
import {
  faqCategoriesFromResponse,
  labourUnionsFromResponse,
  officersFromResponse,
  publicationCategoriesFromResponse,
  staffFromResponse,
  type _DistrictLabourOfficer,
  type _FaqCategory,
  type _FenwoStaff,
  type _PublicationCategory,
} from './directoryParsers';
import type { DirectorySource } from './loadDirectory';

/**
 * Copies are looked up by cacheKey, so a renamed key leaves earlier copies unread.
 */
export const publicationsSource: DirectorySource<_PublicationCategory> = {
  path: '/publications',
  cacheKey: 'public_info_publications_response',
  parse: publicationCategoriesFromResponse,
};

export const labourUnionsSource: DirectorySource<string> = {
  path: '/labour-unions',
  cacheKey: 'public_info_labour_unions_response',
  parse: labourUnionsFromResponse,
};

/**
 * Parses exactly like the officers' source; only path and key keep the two apart.
 */
export const fenwoStaffSource: DirectorySource<_FenwoStaff> = {
  path: '/fenwo-staff',
  cacheKey: 'public_info_fenwo_staff_response',
  parse: staffFromResponse,
};

export const districtLabourOfficersSource: DirectorySource<_DistrictLabourOfficer> = {
  path: '/district-labour-officers',
  cacheKey: 'public_info_district_labour_officers_response',
  parse: officersFromResponse,
};

export const faqsSource: DirectorySource<_FaqCategory> = {
  path: '/faqs',
  cacheKey: 'public_info_faqs_response',
  parse: faqCategoriesFromResponse,
};
