import { Inspection, type InspectionFields } from '../domain/Inspection';
import type { InspectionRepository } from '../domain/InspectionRepository';

/** A record with blank texts, for tests that care about a few fields only. */
export function makeInspection(fields: Partial<InspectionFields> = {}): Inspection {
  return new Inspection({
    id: 'id-1',
    workplaceName: '',
    district: '',
    businessNature: '',
    inspectionType: '',
    leadInspector: '',
    inspectionDate: new Date(2025, 2, 5),
    status: 'draft',
    syncStatus: 'synced',
    sections: [],
    ...fields,
  });
}

/** A repository that answers only the given operations; any other call fails the test. */
export function fakeRepository(answers: Partial<InspectionRepository>): InspectionRepository {
  return new Proxy(answers as InspectionRepository, {
    get: (target, operation: string) => {
      const answer = target[operation as keyof InspectionRepository];
      if (answer === undefined) throw new Error(`unexpected repository call: ${operation}`);
      return answer;
    },
  });
}

/** A promise with its resolve and reject handles, to let a test decide when a load finishes. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
} {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
