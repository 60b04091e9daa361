import { parseDeclaredJson } from '../../../../core/network/declaredJson';
import { defaultComplianceSections } from '../../domain/defaultComplianceSections';
import type { InspectionFields } from '../../domain/Inspection';
import { inspectionListFromResponse, unreadableListMessage } from '../../data/inspectionConverters';
import {
  byInspectionDateDescending,
  firstScreenEntries,
  uniqueByRefNumber,
} from './inspectionListOrder';
import { InspectionModel } from '../../data/models/InspectionModel';
import { sharedLabel } from '../../data/sharedLabels';

/** A list answer as it came from the server: its text and the type it was declared as. */
export interface RawListAnswer {
  readonly text: string;
  readonly contentType: string;
}

/**
 * A list entry as it crosses between threads: its fields without the sections, which a server
 * list entry always has as the default ones (the converter gives it no others).
 */
export type TransferredInspection = Omit<InspectionFields, 'sections'>;

export type DecodedList =
  | { readonly ok: true; readonly records: TransferredInspection[] }
  | { readonly ok: false; readonly message: string };

/** Reads a list answer by the same rules as every answer; never throws. */
export function decodeListAnswer(answer: RawListAnswer, formType: string): DecodedList {
  try {
    const body = parseDeclaredJson(answer.text, answer.contentType);
    const models = inspectionListFromResponse(body, formType);
    return {
      ok: true,
      records: models.map((model) => {
        const { sections: _sections, ...rest } = model.fields();
        return rest;
      }),
    };
  } catch {
    return { ok: false, message: unreadableListMessage(formType) };
  }
}

/** The records of a decoded list; an answer that held no list is a failure, never an empty list. */
export function modelsOfDecodedList(decoded: DecodedList): InspectionModel[] {
  if (!decoded.ok) throw new Error(decoded.message);
  return decoded.records.map(
    (fields) =>
      new InspectionModel({
        ...fields,
        district: sharedLabel(fields.district),
        businessNature: sharedLabel(fields.businessNature),
        inspectionType: sharedLabel(fields.inspectionType),
        status: sharedLabel(fields.status),
        syncStatus: sharedLabel(fields.syncStatus),
        ...(fields.formType === undefined ? {} : { formType: sharedLabel(fields.formType) }),
        sections: defaultComplianceSections,
      }),
  );
}

/**
 * Receives, before the whole list, the entries of its first screen in the list's order: the
 * first of the records, one per reference, by reference descending. Given only once the whole
 * answer has been read: a list that fails gives none.
 */
export type FirstScreenListener = (entries: InspectionModel[]) => void;

/** Turns a server list answer into records, here or on another thread. */
export interface InspectionListDecoder {
  decode(
    answer: RawListAnswer,
    formType: string,
    onFirstScreen?: FirstScreenListener,
  ): Promise<InspectionModel[]>;
}

/** Here the whole list comes in one moment: there is no first screen to give before it. */
export const inProcessListDecoder: InspectionListDecoder = {
  decode: (answer, formType) =>
    Promise.resolve().then(() => modelsOfDecodedList(decodeListAnswer(answer, formType))),
};

export interface ListDecodingRequest {
  readonly id: number;
  readonly answer: RawListAnswer;
  readonly formType: string;
  /** Whether the first screen's entries are wanted before the parts. */
  readonly firstScreen: boolean;
}

/**
 * One part of the answer to a request: a failure; the entries of the list's first screen, when
 * asked for, ahead of the rest; or some of its records in order, the last part saying so. A long
 * list comes in several parts, so that taking each in costs the page a short moment rather than
 * one long one.
 */
export type ListDecodingResponse =
  | { readonly id: number; readonly ok: false }
  | { readonly id: number; readonly ok: true; readonly firstScreen: TransferredInspection[] }
  | {
      readonly id: number;
      readonly ok: true;
      readonly records: TransferredInspection[];
      readonly last: boolean;
    };

/** Records per part of an answer. */
const recordsPerPart = 1000;

/** What the decoding thread does with one request: the parts of its answer, in order. */
export function answerListDecodingRequest(request: ListDecodingRequest): ListDecodingResponse[] {
  const decoded = decodeListAnswer(request.answer, request.formType);
  if (!decoded.ok) return [{ id: request.id, ok: false }];
  const parts: ListDecodingResponse[] = [];
  if (request.firstScreen) {
    // In the order the repository gives the list: newest date first, then one per reference.
    const byDate = [...decoded.records].sort(byInspectionDateDescending);
    const firstScreen = uniqueByRefNumber(byDate).slice(0, firstScreenEntries);
    parts.push({ id: request.id, ok: true, firstScreen });
  }
  for (let start = 0; start === 0 || start < decoded.records.length; start += recordsPerPart) {
    const records = decoded.records.slice(start, start + recordsPerPart);
    const last = start + recordsPerPart >= decoded.records.length;
    parts.push({ id: request.id, ok: true, records, last });
  }
  return parts;
}

/** The decoding thread as this side sees it (a dedicated worker in the browser). */
export interface ListDecodingPort {
  postMessage(request: ListDecodingRequest): void;
  onmessage: ((event: MessageEvent<ListDecodingResponse>) => void) | null;
  onerror: ((event: Event) => void) | null;
  terminate(): void;
}

/**
 * Decodes on another thread: a long list answer is megabytes of text, and reading it here would
 * hold the screen for a long moment. The thread starts with the first answer and stays. When it
 * fails (it could not load, or it died), the answers it held are decoded here, and the next
 * answer starts a new thread.
 */
export class PortListDecoder implements InspectionListDecoder {
  private port: ListDecodingPort | undefined;
  private nextId = 1;
  private readonly pending = new Map<
    number,
    {
      request: ListDecodingRequest;
      received: InspectionModel[];
      onFirstScreen: FirstScreenListener | undefined;
      resolve(models: InspectionModel[]): void;
      reject(error: unknown): void;
    }
  >();

  constructor(private readonly startPort: () => ListDecodingPort) {}

  decode(
    answer: RawListAnswer,
    formType: string,
    onFirstScreen?: FirstScreenListener,
  ): Promise<InspectionModel[]> {
    return new Promise((resolve, reject) => {
      const firstScreen = onFirstScreen !== undefined;
      const request: ListDecodingRequest = { id: this.nextId++, answer, formType, firstScreen };
      this.pending.set(request.id, { request, received: [], onFirstScreen, resolve, reject });
      try {
        this.connected().postMessage(request);
      } catch {
        this.fallBack();
      }
    });
  }

  private connected(): ListDecodingPort {
    if (this.port !== undefined) return this.port;
    const port = this.startPort();
    port.onmessage = (event) => {
      const part = event.data;
      const waiting = this.pending.get(part.id);
      if (waiting === undefined) return;
      if (!part.ok) {
        this.pending.delete(part.id);
        waiting.reject(new Error(unreadableListMessage(waiting.request.formType)));
        return;
      }
      if ('firstScreen' in part) {
        waiting.onFirstScreen?.(modelsOfDecodedList({ ok: true, records: part.firstScreen }));
        return;
      }
      waiting.received.push(...modelsOfDecodedList(part));
      if (!part.last) return;
      this.pending.delete(part.id);
      // In a task of its own: what the caller does with a long list is not added to this part.
      setTimeout(() => waiting.resolve(waiting.received), 0);
    };
    port.onerror = () => this.fallBack();
    this.port = port;
    return port;
  }

  private fallBack(): void {
    const port = this.port;
    this.port = undefined;
    port?.terminate();
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const { request, resolve, reject } of waiting) {
      inProcessListDecoder.decode(request.answer, request.formType).then(resolve, reject);
    }
  }
}
