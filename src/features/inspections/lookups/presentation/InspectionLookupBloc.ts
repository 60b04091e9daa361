import { Bloc } from '../../../../core/bloc/Bloc';
import type { ComplianceRemarkOptions } from '../../domain/ComplianceRemarkOptions';
import { InspectionLookups } from '../domain/InspectionLookups';
import type { LookupOption } from '../../domain/LookupOption';
import type { GetInspectionLookups } from '../domain/GetInspectionLookups';
import {
  InspectionSectionLookupsRequested,
  type InspectionLookupEvent,
  type LookupScope,
  type RemarkArea,
} from './InspectionLookupEvent';
import {
  childLabourRemarkKey,
  InspectionLookupState,
  InspectionLookupStatus,
  type InspectionLookupStateFields,
} from './InspectionLookupState';
import type { LocationLookupChain, LocationLookupChainFields } from './LocationLookupChain';

type RemarkFields = {
  readonly map:
    | 'childLabourRemarks'
    | 'insuranceRemarks'
    | 'employmentRelationRemarks'
    | 'workplaceOshRemarks'
    | 'socialCollectiveRemarks';
  readonly loading:
    | 'loadingChildLabourRemarkKeys'
    | 'loadingInsuranceRemarkKeys'
    | 'loadingEmploymentRelationRemarkKeys'
    | 'loadingWorkplaceOshRemarkKeys'
    | 'loadingSocialCollectiveRemarkKeys';
};

const remarkFields: Record<RemarkArea, RemarkFields> = {
  childLabour: { map: 'childLabourRemarks', loading: 'loadingChildLabourRemarkKeys' },
  insurance: { map: 'insuranceRemarks', loading: 'loadingInsuranceRemarkKeys' },
  employmentRelation: {
    map: 'employmentRelationRemarks',
    loading: 'loadingEmploymentRelationRemarkKeys',
  },
  workplaceOsh: { map: 'workplaceOshRemarks', loading: 'loadingWorkplaceOshRemarkKeys' },
  socialCollective: {
    map: 'socialCollectiveRemarks',
    loading: 'loadingSocialCollectiveRemarkKeys',
  },
};

/**
 * The sections whose lookups a form needs from the moment it opens, whichever sections the
 * inspector opens: every submission names its lead inspector by id, and the General Labour
 * workforce rows are sent under the server's category ids.
 */
export const formOpeningSections: Readonly<Record<LookupScope, readonly number[]>> = {
  general: [11, 5],
  child: [7],
};

/** Asks for the lookups a form of `scope` needs as soon as it opens; each loads once. */
export async function requestFormOpeningLookups(
  bloc: InspectionLookupBloc,
  scope: LookupScope,
): Promise<void> {
  await Promise.all(
    formOpeningSections[scope].map((section) =>
      bloc.add(InspectionSectionLookupsRequested(scope, section)),
    ),
  );
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Feeds both inspection forms with their lookup lists, loading each on demand and keeping it for
 * the rest of the process.
 */
export class InspectionLookupBloc extends Bloc<InspectionLookupEvent, InspectionLookupState> {
  private readonly _requestedSectionKeys = new Set<string>();
  /** Sections whose lists came back empty, asked for again when the connection returns. */
  private readonly _emptySectionKeys = new Set<string>();
  /** Per scope and chain level, the number of the newest request. */
  private readonly _levelRequests: Record<LookupScope, Record<LevelLoadingFlag, number>> = {
    general: noLevelRequests(),
    child: noLevelRequests(),
  };

  constructor(private readonly getInspectionLookups: GetInspectionLookups) {
    super(new InspectionLookupState());
  }

  protected async onEvent(event: InspectionLookupEvent): Promise<void> {
    switch (event.kind) {
      case 'InspectionLookupsStarted':
        this.emit(this.state.copyWith({ status: InspectionLookupStatus.success, message: '' }));
        return;
      case 'InspectionSectionLookupsRequested':
        return this._onSectionLookupsRequested(event.scope, event.section);
      case 'InspectionLookupsRefreshRequested':
        return this._onRefreshRequested();
      case 'InspectionCountiesRequested':
        return this.loadLevel(
          event.scope,
          'loadingCounties',
          {
            counties: [],
            subcounties: [],
            parishes: [],
            villages: [],
            loadingCounties: true,
            loadingSubcounties: false,
            loadingParishes: false,
            loadingVillages: false,
          },
          () => this.getInspectionLookups.counties(event.districtId),
          (counties) => ({ counties, loadingCounties: false }),
        );
      case 'InspectionSubcountiesRequested':
        return this.loadLevel(
          event.scope,
          'loadingSubcounties',
          {
            subcounties: [],
            parishes: [],
            villages: [],
            loadingSubcounties: true,
            loadingParishes: false,
            loadingVillages: false,
          },
          () => this.getInspectionLookups.subcounties(event.countyId),
          (subcounties) => ({ subcounties, loadingSubcounties: false }),
        );
      case 'InspectionParishesRequested':
        return this.loadLevel(
          event.scope,
          'loadingParishes',
          { parishes: [], villages: [], loadingParishes: true, loadingVillages: false },
          () => this.getInspectionLookups.parishes(event.subcountyId),
          (parishes) => ({ parishes, loadingParishes: false }),
        );
      case 'InspectionVillagesRequested':
        return this.loadLevel(
          event.scope,
          'loadingVillages',
          { villages: [], loadingVillages: true },
          () => this.getInspectionLookups.villages(event.parishId),
          (villages) => ({ villages, loadingVillages: false }),
        );
      case 'RemarksRequested':
        return this.loadRemarks(event.area, event.questionId, event.statusId);
    }
  }

  private async _onSectionLookupsRequested(scope: LookupScope, section: number): Promise<void> {
    const key = `${scope}:${section}`;
    if (this._requestedSectionKeys.has(key)) return;
    this._requestedSectionKeys.add(key);
    this._emptySectionKeys.delete(key);
    try {
      if (await this.loadSection(scope, section)) return;
      // Nothing came back (offline before the lists were ever fetched): the form shows its
      // built-in names until the section is opened again or the connection returns.
      this._requestedSectionKeys.delete(key);
      this._emptySectionKeys.add(key);
    } catch (error) {
      this._requestedSectionKeys.delete(key);
      this.emit(this.state.copyWith({ message: messageOf(error) }));
    }
  }

  /** Asks again for the sections that came back empty, now that the server may answer. */
  private async _onRefreshRequested(): Promise<void> {
    const sections = [...this._emptySectionKeys];
    await Promise.all(
      sections.map((key) => {
        const [scope, section] = key.split(':') as [LookupScope, string];
        return this._onSectionLookupsRequested(scope, Number(section));
      }),
    );
  }

  /** Loads a section's lists; false when a list it loads came back empty. */
  private async loadSection(scope: LookupScope, section: number): Promise<boolean> {
    const lookups = this.getInspectionLookups;
    const set = async <K extends keyof InspectionLookupStateFields>(
      field: K,
      load: () => Promise<InspectionLookupStateFields[K] & readonly unknown[]>,
    ) => {
      const value = await load();
      this.emit(this.state.copyWith({ [field]: value, message: '' }));
      return value.length > 0;
    };
    // Bundles loaded side by side may each come back without the other's lists (the cache is
    // read before either is stored): a list a bundle lacks keeps what the state already holds.
    const setBundle = async (
      load: () => Promise<InspectionLookups>,
      lists: (lookups: InspectionLookups) => readonly { length: number }[],
    ) => {
      const bundle = await load();
      this.emit(
        this.state.copyWith({ lookups: withBundle(this.state.lookups, bundle), message: '' }),
      );
      return lists(this.state.lookups).every((list) => list.length > 0);
    };
    const child = scope === 'child';
    switch (section) {
      case 1:
        return setBundle(
          () => lookups.inspectionDetails(),
          (l) => [l.financialYears, l.quarters, l.inspectionTypes],
        );
      case 2:
        return setBundle(
          () => lookups.workplaceDetails(),
          (l) => [l.registrationStatuses, l.businessCategories],
        );
      case 3: {
        this.emit(this.state.copyWith({ districtsLoading: true }));
        const districts = await lookups.districts();
        this.emit(this.state.copyWith({ districts, districtsLoading: false, message: '' }));
        return districts.length > 0;
      }
      case 5:
        return child
          ? true
          : setBundle(
              () => lookups.statisticsCategories(),
              (l) => [[...l.statisticsCategories.keys()]],
            );
      case 6:
        return child
          ? set('childLabourQuestions', () => lookups.childLabourQuestions())
          : set('insuranceQuestions', () => lookups.insuranceQuestions());
      case 7:
        return child
          ? set('inspectors', () => lookups.inspectors())
          : set('employmentRelationQuestions', () => lookups.employmentRelationQuestions());
      case 8:
        return child
          ? set('documentTypes', () => lookups.documentTypes())
          : set('childLabourQuestions', () => lookups.childLabourQuestions());
      case 9:
        return set('workplaceOshQuestions', () => lookups.workplaceOshQuestions());
      case 10:
        return set('socialCollectiveQuestions', () => lookups.socialCollectiveQuestions());
      case 11:
        return set('inspectors', () => lookups.inspectors());
      default:
        return true;
    }
  }

  private _chainFor(scope: LookupScope): LocationLookupChain {
    return scope === 'child' ? this.state.childLocation : this.state.generalLocation;
  }

  private _stateWithChain(
    state: InspectionLookupState,
    scope: LookupScope,
    chain: LocationLookupChain,
    changes: Partial<InspectionLookupStateFields> = {},
  ): InspectionLookupState {
    return state.copyWith({
      ...changes,
      ...(scope === 'child' ? { childLocation: chain } : { generalLocation: chain }),
    });
  }

  /**
   * Clears the chosen level and everything below it, loads the level, and fills it in. The second
   * emission builds on the chain of the first, so a level reads what it was asked for. An answer
   * that arrives after a newer choice at the same or a higher level of the chain is dropped: that
   * choice has already emptied this level, and the old list would belong to another parent. A
   * failed load ends the loading state and reports the error, so the field does not stay
   * "Loading..." for good.
   */
  private async loadLevel(
    scope: LookupScope,
    level: LevelLoadingFlag,
    cleared: Partial<LocationLookupChainFields>,
    load: () => Promise<LookupOption[]>,
    loaded: (options: LookupOption[]) => Partial<LocationLookupChainFields>,
  ): Promise<void> {
    const request = this._nextLevelRequest(scope, level);
    const first = this._chainFor(scope).copyWith(cleared);
    this.emit(this._stateWithChain(this.state, scope, first, { message: '' }));
    let options: LookupOption[];
    try {
      options = await load();
    } catch (error) {
      if (!this._isLatestLevelRequest(scope, level, request)) return;
      const chain = this._chainFor(scope).copyWith({ [level]: false });
      this.emit(this._stateWithChain(this.state, scope, chain, { message: messageOf(error) }));
      return;
    }
    if (!this._isLatestLevelRequest(scope, level, request)) return;
    this.emit(this._stateWithChain(this.state, scope, first.copyWith(loaded(options))));
  }

  private _nextLevelRequest(scope: LookupScope, level: LevelLoadingFlag): number {
    const requests = this._levelRequests[scope];
    // A choice at this level also outdates every load still running below it.
    for (const flag of levelLoadingFlags.slice(levelLoadingFlags.indexOf(level))) {
      requests[flag] += 1;
    }
    return requests[level];
  }

  private _isLatestLevelRequest(
    scope: LookupScope,
    level: LevelLoadingFlag,
    request: number,
  ): boolean {
    return this._levelRequests[scope][level] === request;
  }

  private async loadRemarks(area: RemarkArea, questionId: number, statusId: number): Promise<void> {
    const { map, loading } = remarkFields[area];
    const key = childLabourRemarkKey(questionId, statusId);
    if (this.state[loading].has(key) || this.state[map].has(key)) return;
    this.emit(
      this.state.copyWith({ [loading]: new Set([...this.state[loading], key]), message: '' }),
    );
    try {
      const options = await this.remarkLoader(area)(questionId, statusId);
      const current = this.state;
      this.emit(
        current.copyWith({
          [map]: new Map([...current[map], [key, options]]),
          [loading]: without(current[loading], key),
        }),
      );
    } catch (error) {
      this.emit(
        this.state.copyWith({
          [loading]: without(this.state[loading], key),
          message: messageOf(error),
        }),
      );
    }
  }

  private remarkLoader(
    area: RemarkArea,
  ): (questionId: number, statusId: number) => Promise<ComplianceRemarkOptions> {
    const lookups = this.getInspectionLookups;
    switch (area) {
      case 'childLabour':
        return (q, s) => lookups.childLabourRemarks(q, s);
      case 'insurance':
        return (q, s) => lookups.insuranceRemarks(q, s);
      case 'employmentRelation':
        return (q, s) => lookups.employmentRelationRemarks(q, s);
      case 'workplaceOsh':
        return (q, s) => lookups.workplaceOshRemarks(q, s);
      case 'socialCollective':
        return (q, s) => lookups.socialCollectiveRemarks(q, s);
    }
  }
}

const levelLoadingFlags = [
  'loadingCounties',
  'loadingSubcounties',
  'loadingParishes',
  'loadingVillages',
] as const;

type LevelLoadingFlag = (typeof levelLoadingFlags)[number];

function noLevelRequests(): Record<LevelLoadingFlag, number> {
  return { loadingCounties: 0, loadingSubcounties: 0, loadingParishes: 0, loadingVillages: 0 };
}

function withBundle(current: InspectionLookups, bundle: InspectionLookups): InspectionLookups {
  const keep = (loaded: readonly LookupOption[], held: readonly LookupOption[]) =>
    loaded.length > 0 ? loaded : held;
  return new InspectionLookups({
    financialYears: keep(bundle.financialYears, current.financialYears),
    quarters: keep(bundle.quarters, current.quarters),
    inspectionTypes: keep(bundle.inspectionTypes, current.inspectionTypes),
    registrationStatuses: keep(bundle.registrationStatuses, current.registrationStatuses),
    businessCategories: keep(bundle.businessCategories, current.businessCategories),
    statisticsCategories:
      bundle.statisticsCategories.size > 0
        ? bundle.statisticsCategories
        : current.statisticsCategories,
  });
}

function without(keys: ReadonlySet<string>, key: string): Set<string> {
  const next = new Set(keys);
  next.delete(key);
  return next;
}
