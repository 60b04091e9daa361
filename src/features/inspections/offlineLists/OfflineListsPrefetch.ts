import type { InspectionLookups } from '../lookups/domain/InspectionLookups';
import type { LookupOption } from '../domain/LookupOption';
import type { GetInspectionLookups } from '../lookups/domain/GetInspectionLookups';

/** The compliance statuses whose remarks a form offers: Compliant, Non-Compliant, Not Applicable. */
const complianceStatusIds = [1, 2, 3] as const;

/** How many lists are asked for at a time: the start-up synchronisation keeps connections free. */
export const offlineListsConcurrency = 4;

/**
 * Above this many districts the whole location chain may be too heavy to fetch at every start:
 * the districts of the inspector's own inspections come first, and the others only as far as
 * `maxLocationRequests` allows.
 */
export const wholeChainDistrictLimit = 20;
export const defaultMaxLocationRequests = 1500;

export interface OfflineListsProgress {
  /** Lists fetched (or failed) so far. */
  readonly done: number;
  /** Lists known so far; it grows as questions and places below a level become known. */
  readonly total: number;
  readonly failed: number;
}

export type OfflineListsOutcome =
  /** Every list was fetched and is on the device. */
  | { readonly kind: 'ready'; readonly progress: OfflineListsProgress }
  /** The run went through, but some lists are missing; the next run asks for them again. */
  | { readonly kind: 'failed'; readonly progress: OfflineListsProgress }
  /** The run was stopped (sign-out) or the connection dropped; the next occasion starts again. */
  | { readonly kind: 'stopped'; readonly progress: OfflineListsProgress };

export interface OfflineListsPrefetchParts {
  /** The forms' own lookups: each list fetched through it is kept in the device's lookup cache. */
  readonly lookups: GetInspectionLookups;
  readonly isConnected: () => Promise<boolean>;
  readonly concurrency?: number;
  /** Names of the districts the inspector works in, asked only when there are many districts. */
  readonly preferredDistricts?: () => Promise<readonly string[]>;
  readonly maxLocationRequests?: number;
}

/** One list to fetch: true when it came back usable, and what it makes known below it. */
type Task = () => Promise<{ readonly usable: boolean; readonly next?: readonly Task[] }>;

const filled = (options: readonly LookupOption[]) => options.length > 0;

/**
 * Fetches every list both forms choose from, so that a form opened without a connection offers
 * the server's names from the first sign-in: the detail lists, statistics categories, document
 * types, inspectors, the questions of every compliance area with their remarks for each status,
 * and the location chain down to the villages. At most `concurrency` lists are asked for at a
 * time. A list that fails does not stop the others; since the repository answers a failed fetch
 * from the cache, a list counts as failed when nothing usable came back.
 */
export class OfflineListsPrefetch {
  constructor(private readonly parts: OfflineListsPrefetchParts) {}

  async run(
    signal: AbortSignal,
    onProgress: (progress: OfflineListsProgress) => void = () => undefined,
  ): Promise<OfflineListsOutcome> {
    const queue: Task[] = [];
    let done = 0;
    let total = 0;
    let failed = 0;
    let offline = false;
    const progress = (): OfflineListsProgress => ({ done, total, failed });
    const enqueue = (tasks: readonly Task[]) => {
      queue.push(...tasks);
      total += tasks.length;
    };
    enqueue(this.topLevelTasks());
    onProgress(progress());

    const stopped = () => signal.aborted || offline;
    const worker = async () => {
      for (let task = queue.shift(); task !== undefined && !stopped(); task = queue.shift()) {
        // Without a connection the repository would only read the cache back.
        if (!(await this.connected())) {
          offline = true;
          return;
        }
        if (signal.aborted) return;
        let usable = false;
        try {
          const result = await task();
          usable = result.usable;
          if (result.next && !stopped()) {
            enqueue(result.next);
            spawn();
          }
        } catch {
          // A device store error: this list is missing, the others go on.
        }
        if (signal.aborted) return;
        done += 1;
        if (!usable) failed += 1;
        onProgress(progress());
      }
    };
    // A worker ends when it finds the queue empty; lists made known later start new ones.
    const limit = Math.max(1, this.parts.concurrency ?? offlineListsConcurrency);
    const workers = new Set<Promise<void>>();
    const spawn = () => {
      while (workers.size < limit && queue.length > 0 && !stopped()) {
        const running: Promise<void> = worker().finally(() => {
          workers.delete(running);
          spawn();
        });
        workers.add(running);
      }
    };
    spawn();
    while (workers.size > 0) await Promise.race(workers);

    if (stopped()) return { kind: 'stopped', progress: progress() };
    return failed > 0
      ? { kind: 'failed', progress: progress() }
      : { kind: 'ready', progress: progress() };
  }

  private async connected(): Promise<boolean> {
    try {
      return await this.parts.isConnected();
    } catch {
      return false;
    }
  }

  private topLevelTasks(): Task[] {
    const lookups = this.parts.lookups;
    const bundle =
      (load: () => Promise<InspectionLookups>, usable: (lookups: InspectionLookups) => boolean) =>
      async () => ({ usable: usable(await load()) });
    const list = (load: () => Promise<LookupOption[]>) => async () => ({
      usable: filled(await load()),
    });
    return [
      bundle(
        () => lookups.inspectionDetails(),
        (l) => filled(l.financialYears) && filled(l.quarters) && filled(l.inspectionTypes),
      ),
      bundle(
        () => lookups.workplaceDetails(),
        (l) => filled(l.registrationStatuses) && filled(l.businessCategories),
      ),
      bundle(
        () => lookups.statisticsCategories(),
        (l) => l.statisticsCategories.size > 0,
      ),
      list(() => lookups.inspectors()),
      list(() => lookups.documentTypes()),
      this.questionsTask(
        () => lookups.insuranceQuestions(),
        (q, s) => lookups.insuranceRemarks(q, s),
      ),
      this.questionsTask(
        () => lookups.employmentRelationQuestions(),
        (q, s) => lookups.employmentRelationRemarks(q, s),
      ),
      this.questionsTask(
        () => lookups.childLabourQuestions(),
        (q, s) => lookups.childLabourRemarks(q, s),
      ),
      this.questionsTask(
        () => lookups.workplaceOshQuestions(),
        (q, s) => lookups.workplaceOshRemarks(q, s),
      ),
      this.questionsTask(
        () => lookups.socialCollectiveQuestions(),
        (q, s) => lookups.socialCollectiveRemarks(q, s),
      ),
      () => this.districtsTask(),
    ];
  }

  /** A compliance area's questions, then the remarks of each question for each status. */
  private questionsTask(
    questions: () => Promise<LookupOption[]>,
    remarks: (questionId: number, statusId: number) => Promise<unknown>,
  ): Task {
    return async () => {
      const loaded = await questions();
      // A question may have no remark for a status: an empty answer is not a failure.
      const next = loaded.flatMap((question) =>
        complianceStatusIds.map((status) => async () => {
          await remarks(question.id, status);
          return { usable: true };
        }),
      );
      return { usable: filled(loaded), next };
    };
  }

  private async districtsTask(): Promise<{ usable: boolean; next: Task[] }> {
    const lookups = this.parts.lookups;
    const districts = await lookups.districts();
    const ordered = await this.inPreferredOrder(districts);
    const budget = {
      left: this.parts.maxLocationRequests ?? defaultMaxLocationRequests,
      unlimited: new Set(ordered.preferred.map((district) => district.id)),
    };
    // A level that comes back empty cannot be chosen below: it counts as a failed list.
    const level = (
      load: (id: number) => Promise<LookupOption[]>,
      below: ((id: number) => Promise<LookupOption[]>)[],
      preferred: boolean,
    ) => {
      const task =
        (id: number): Task =>
        async () => {
          const options = await load(id);
          const [nextLoad, ...rest] = below;
          if (nextLoad === undefined) return { usable: filled(options) };
          const children = level(nextLoad, rest, preferred);
          const next: Task[] = [];
          for (const option of options) {
            if (!preferred && budget.left <= 0) break;
            if (!preferred) budget.left -= 1;
            next.push(children(option.id));
          }
          return { usable: filled(options), next };
        };
      return task;
    };
    const chain = [
      (id: number) => lookups.counties(id),
      (id: number) => lookups.subcounties(id),
      (id: number) => lookups.parishes(id),
      (id: number) => lookups.villages(id),
    ];
    const [counties, ...below] = chain as [(typeof chain)[number], ...typeof chain];
    const next: Task[] = [];
    for (const district of [...ordered.preferred, ...ordered.rest]) {
      const preferred = budget.unlimited.has(district.id);
      if (!preferred && budget.left <= 0) break;
      if (!preferred) budget.left -= 1;
      next.push(level(counties, below, preferred)(district.id));
    }
    return { usable: filled(districts), next };
  }

  private async inPreferredOrder(
    districts: readonly LookupOption[],
  ): Promise<{ preferred: LookupOption[]; rest: LookupOption[] }> {
    if (districts.length <= wholeChainDistrictLimit) return { preferred: [...districts], rest: [] };
    let names: ReadonlySet<string> = new Set();
    try {
      names = new Set(((await this.parts.preferredDistricts?.()) ?? []).map(districtKey));
    } catch {
      // Without them every district shares the budget.
    }
    const preferred = districts.filter((district) => names.has(districtKey(district.name)));
    return { preferred, rest: districts.filter((district) => !preferred.includes(district)) };
  }
}

function districtKey(name: string): string {
  return name.trim().toLowerCase();
}
