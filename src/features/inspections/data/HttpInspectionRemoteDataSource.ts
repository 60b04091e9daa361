import { AxiosHeaders, type AxiosProgressEvent, type RawAxiosHeaders } from 'axios';
import { AppConfig } from '../../../core/config/AppConfig';
import type { ApiClient } from '../../../core/network/ApiClient';
import { apiEndpoints } from '../../../core/network/apiEndpoints';
import { errorMessageText, serverAnswerOf } from '../../../core/network/httpErrors';
import { isStringKeyedMap, textOf } from '../../../core/network/responseDecoding';
import type { FileStore } from '../../../core/platform/FileStore';
import type { DashboardMetric } from '../dashboard/domain/DashboardMetric';
import type { Inspection } from '../domain/Inspection';
import { InspectionFormType } from '../domain/InspectionFormType';
import type { ChildLabourSubmissionPayload } from '../submission/data/ChildLabourSubmissionPayload';
import {
  InspectionSubmissionResult,
  unconfirmedSubmissionMessage,
} from '../submission/data/InspectionSubmissionResult';
import { dashboardMetricsFromResponse } from '../dashboard/data/dashboardConverters';
import type { GeneralLabourSubmissionPayload } from '../submission/data/GeneralLabourSubmissionPayload';
import {
  childLabourDetailFromResponse,
  generalLabourDetailFromResponse,
  inspectionListFromResponse,
} from './inspectionConverters';
import type {
  FirstScreenListener,
  InspectionListDecoder,
} from '../list/data/inspectionListDecoding';
import {
  InspectionRemoteDataSource,
  servedByAppServer,
  type SyncRefusal,
  type UploadProgressListener,
} from './InspectionRemoteDataSource';
import { InspectionSyncError } from '../sync/data/InspectionSyncError';
import type { InspectionModel } from './models/InspectionModel';
import type { MultipartFormData } from '../submission/data/MultipartFormData';
import { defaultInspectionListDecoder } from '../list/data/offThreadListDecoder';
import {
  multipartFormDataFromSavedJson,
  UnsendableRecordError,
  type DocumentTypeIds,
} from '../submission/data/savedFormEncoding';
import {
  idempotencyKeyHeader,
  submissionIdempotencyKey,
  type SubmittedRecord,
} from '../submission/data/submissionIdempotencyKey';

const multipartHeaders = { 'Content-Type': 'multipart/form-data' };

interface SyncKind {
  readonly path: string;
  readonly includeSupportingDocuments: boolean;
  readonly fallbackMessage: string;
  readonly unreadableMessage: string;
}

const generalLabourSync: SyncKind = {
  path: apiEndpoints.labourInspection,
  includeSupportingDocuments: false,
  fallbackMessage: 'Could not sync General Labour inspection.',
  unreadableMessage: 'Invalid general labour inspection response.',
};

const childLabourSync: SyncKind = {
  path: apiEndpoints.childLabourInspection,
  includeSupportingDocuments: true,
  fallbackMessage: 'Could not sync Child Labour inspection.',
  unreadableMessage: 'Invalid child labour inspection response.',
};

/** A refusal without a usable message of its own carries the form's fixed text. */
function withFallbackMessage(
  result: InspectionSubmissionResult,
  message: string,
): InspectionSubmissionResult {
  if (result.success || result.message.trim() !== '') return result;
  return new InspectionSubmissionResult({
    success: false,
    message,
    refNumber: result.refNumber,
    readable: result.readable,
  });
}

/** The server's readable word on the content: sending the same again cannot change it. */
const serverRefusal: SyncRefusal = { byServer: true, holdUntilEdited: true, unanswered: false };

const tooLargeMessage =
  'The inspection is larger than the server accepts. Remove or replace its largest documents.';

// Answers that say nothing about the record itself: the session, the address, or the load.
const notAboutTheRecord = new Set([401, 403, 404, 405, 408, 429]);

/**
 * The server's message when a failed request was a refusal of the record (a 4xx answer that
 * says why); undefined for every other failure.
 */
function refusalMessageOf(error: unknown): string | undefined {
  const answer = serverAnswerOf(error);
  if (answer === undefined || answer.status < 400 || answer.status >= 500) return undefined;
  if (notAboutTheRecord.has(answer.status)) return undefined;
  let body = answer.body;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body) as unknown;
    } catch {
      body = undefined;
    }
  }
  const message = isStringKeyedMap(body) ? textOf(body.message).trim() : '';
  if (message !== '') return message;
  // Too large stays too large: whatever page came with it, the content is what was refused.
  return answer.status === 413 ? tooLargeMessage : undefined;
}

export class HttpInspectionRemoteDataSource extends InspectionRemoteDataSource {
  constructor(
    private readonly api: ApiClient,
    private readonly files: FileStore,
    private readonly lists: InspectionListDecoder = defaultInspectionListDecoder(),
  ) {
    super();
  }

  private async getBody(path: string, params?: Record<string, string>): Promise<unknown> {
    const response = await this.api.client.get<unknown>(path, params ? { params } : undefined);
    return response.data;
  }

  /** A list answer runs to megabytes: it is taken as text and read by the list decoder. */
  private async getList(
    path: string,
    formType: string,
    onFirstScreen?: FirstScreenListener,
  ): Promise<InspectionModel[]> {
    // The identity transform replaces the HTTP client's own JSON parsing, so the large text
    // reaches the decoder untouched.
    const response = await this.api.client.get<unknown>(path, {
      transformResponse: [(data: unknown) => data],
    });
    const body = response.data;
    // A body that is not text has nothing left to parse and is converted directly; the
    // first-screen listener is not used on this path.
    if (typeof body !== 'string') return inspectionListFromResponse(body, formType);
    // AxiosHeaders finds the header whatever its letter case. A missing content type is passed on
    // as an empty string.
    const contentType = AxiosHeaders.from(response.headers as RawAxiosHeaders).get('content-type');
    const answer = { text: body, contentType: String(contentType ?? '') };
    return this.lists.decode(answer, formType, onFirstScreen);
  }

  getGeneralLabourInspections(onFirstScreen?: FirstScreenListener): Promise<InspectionModel[]> {
    const formType = InspectionFormType.generalLabour;
    return this.getList(apiEndpoints.myLabourInspections, formType, onFirstScreen);
  }

  getChildLabourInspections(onFirstScreen?: FirstScreenListener): Promise<InspectionModel[]> {
    const formType = InspectionFormType.childLabour;
    return this.getList(apiEndpoints.myChildLabourInspections, formType, onFirstScreen);
  }

  /** The answer's text, unparsed: the converters read it keeping the order of its keys. */
  private async getText(path: string, params: Record<string, string>): Promise<unknown> {
    // Parsing to an ordinary object would move integer-like keys to the front in ascending order:
    // {"10":…,"2":…} would list 2 before 10. Keeping the text avoids that.
    const response = await this.api.client.get<unknown>(path, {
      params,
      transformResponse: [(data: unknown) => data],
    });
    return response.data;
  }

  async getGeneralLabourInspectionByRef(refNumber: string): Promise<InspectionModel> {
    // The reference goes in as a parameter and not into the path, so slashes and ampersands in it
    // are encoded by the client.
    const body = await this.getText(apiEndpoints.labourInspection, { ref_number: refNumber });
    return generalLabourDetailFromResponse(body);
  }

  async getChildLabourInspectionByRef(refNumber: string): Promise<InspectionModel> {
    const body = await this.getText(apiEndpoints.childLabourInspection, { ref_number: refNumber });
    return childLabourDetailFromResponse(body);
  }

  async getServerDocument(url: string): Promise<Blob> {
    if (!servedByAppServer(url)) throw new Error('The document is not on the app server.');
    const response = await this.api.client.get<unknown>(url, {
      responseType: 'arraybuffer',
      transformResponse: [(data: unknown) => data],
    });
    const bytes = response.data;
    if (!(bytes instanceof ArrayBuffer) && !ArrayBuffer.isView(bytes)) {
      throw new Error('The document answer is not a file.');
    }
    const type = AxiosHeaders.from(response.headers as RawAxiosHeaders).get('content-type');
    return new Blob([bytes as ArrayBuffer], { type: String(type ?? '') });
  }

  async getDashboardMetrics(): Promise<DashboardMetric[]> {
    return dashboardMetricsFromResponse(await this.getBody(apiEndpoints.dashboardStats));
  }

  /** With the setting on, a record's submission carries its key; the body is the same either way. */
  private async postForm(
    path: string,
    form: MultipartFormData,
    record: SubmittedRecord | undefined,
    unreadableMessage: string,
    onUploadProgress?: (sentBytes: number, totalBytes: number) => void,
  ): Promise<InspectionSubmissionResult> {
    const headers =
      record !== undefined && AppConfig.idempotencyKeys
        ? {
            ...multipartHeaders,
            [idempotencyKeyHeader]: await submissionIdempotencyKey(record, form),
          }
        : multipartHeaders;
    const body = form.asFormData();
    const response = await this.api.client.post<unknown>(path, body, {
      headers,
      ...(onUploadProgress === undefined
        ? {}
        : {
            onUploadProgress: (event: AxiosProgressEvent) =>
              onUploadProgress(event.loaded, event.total ?? event.loaded),
          }),
    });
    return InspectionSubmissionResult.fromResponseBody(response.data, unreadableMessage);
  }

  async submitGeneralLabourInspection(
    payload: GeneralLabourSubmissionPayload,
    record?: SubmittedRecord,
  ): Promise<InspectionSubmissionResult> {
    const result = await this.postForm(
      apiEndpoints.labourInspection,
      payload.toFormData(),
      record,
      generalLabourSync.unreadableMessage,
    );
    return withFallbackMessage(result, 'Could not submit General Labour inspection.');
  }

  async submitChildLabourInspection(
    payload: ChildLabourSubmissionPayload,
    record?: SubmittedRecord,
  ): Promise<InspectionSubmissionResult> {
    const form = await payload.toFormData(this.files);
    const result = await this.postForm(
      apiEndpoints.childLabourInspection,
      form,
      record,
      childLabourSync.unreadableMessage,
    );
    return withFallbackMessage(result, 'Could not submit Child Labour inspection.');
  }

  async syncInspections(
    records: readonly Inspection[],
    onAccepted?: (id: string, ref: string) => Promise<void>,
    onRefused?: (id: string, message: string, refusal: SyncRefusal) => Promise<void>,
    documentTypeIds: DocumentTypeIds = new Map(),
    onUploadProgress?: UploadProgressListener,
  ): Promise<Map<string, string>> {
    const generalLabour = records.filter((r) => r.formType !== InspectionFormType.childLabour);
    const childLabour = records.filter((r) => r.formType === InspectionFormType.childLabour);
    const queue: [Inspection, SyncKind][] = [
      ...generalLabour.map((record): [Inspection, SyncKind] => [record, generalLabourSync]),
      ...childLabour.map((record): [Inspection, SyncKind] => [record, childLabourSync]),
    ];
    const run: SyncRun = {
      refs: new Map(),
      acceptedIds: [],
      failures: [],
      stopped: undefined,
      onAccepted,
      onRefused,
      documentTypeIds,
      onUploadProgress,
    };
    let next = 0;
    // Each sender takes the next record once its own is answered and reported; after a failure
    // none takes another, and the sends already on their way are awaited, their answers kept.
    const sender = async () => {
      while (run.stopped === undefined && next < queue.length) {
        const [record, kind] = queue[next]!;
        next += 1;
        try {
          await this.syncOne(run, record, kind);
        } catch (error) {
          if (error instanceof SendFailure) run.failures.push(error);
          run.stopped ??= { error };
        }
      }
    };
    const senders = Math.max(1, Math.min(AppConfig.syncParallelSends, queue.length));
    await Promise.all(Array.from({ length: senders }, sender));
    if (run.stopped !== undefined) throw _runError(run, run.stopped.error);
    return run.refs;
  }

  /** Sends one record of a run; throws a `SendFailure` when the run must stop there. */
  private async syncOne(run: SyncRun, record: Inspection, kind: SyncKind): Promise<void> {
    const { onAccepted, onRefused } = run;
    let form: MultipartFormData;
    try {
      form = await multipartFormDataFromSavedJson(
        record.formDataJson,
        this.files,
        kind.includeSupportingDocuments,
        run.documentTypeIds,
      );
    } catch (error) {
      if (!(error instanceof UnsendableRecordError) || !onRefused) throw error;
      // Never sent: the device holds it back, the server has said nothing.
      await onRefused(record.id, error.message, {
        byServer: false,
        holdUntilEdited: error.holdUntilEdited,
        unanswered: false,
      });
      return;
    }
    const onUpload = run.onUploadProgress;
    const progress =
      onUpload !== undefined && form.files.length > 0
        ? (sent: number, total: number) => onUpload(record.id, sent, total)
        : undefined;
    let result: InspectionSubmissionResult;
    try {
      result = await this.postForm(kind.path, form, record, kind.unreadableMessage, progress);
    } catch (error) {
      const refusal = onRefused ? refusalMessageOf(error) : undefined;
      if (onRefused && refusal !== undefined) {
        await onRefused(record.id, refusal, serverRefusal);
        return;
      }
      throw new SendFailure(errorMessageText(error), record.id, {
        rejectedByServer: false,
        unanswered: serverAnswerOf(error) === undefined,
        cause: error,
      });
    }
    const asUpdate = record.remoteRefNumber.trim() !== '';
    if (result.success && !result.confirms(asUpdate)) {
      // The server may hold it under a reference the device was not told: it is looked for
      // there before it is sent again.
      if (onRefused) {
        await onRefused(record.id, unconfirmedSubmissionMessage, {
          byServer: false,
          holdUntilEdited: false,
          unanswered: true,
        });
        return;
      }
      throw new SendFailure(unconfirmedSubmissionMessage, record.id, {
        rejectedByServer: false,
        unanswered: true,
      });
    }
    if (!result.success) {
      const message = result.message.trim() === '' ? kind.fallbackMessage : result.message;
      // Only an answer that could be read is the server's word on this record; anything else
      // (a portal's page) says nothing about it, and the records after it would fare the same.
      if (onRefused && result.readable) {
        await onRefused(record.id, message.trim(), serverRefusal);
        return;
      }
      throw new SendFailure(message, record.id, { rejectedByServer: true, unanswered: false });
    }
    run.acceptedIds.push(record.id);
    const ref = result.refNumber?.trim() ?? '';
    if (ref !== '') run.refs.set(record.id, ref);
    // Recorded before this sender takes the next record: a run cut short never resends this one.
    await onAccepted?.(record.id, ref);
  }
}

/** What the senders of one synchronisation share. */
interface SyncRun {
  readonly refs: Map<string, string>;
  readonly acceptedIds: string[];
  readonly failures: SendFailure[];
  /** The first failure that ended the run; undefined while it goes on. */
  stopped: { readonly error: unknown } | undefined;
  readonly onAccepted: ((id: string, ref: string) => Promise<void>) | undefined;
  readonly onRefused:
    ((id: string, message: string, refusal: SyncRefusal) => Promise<void>) | undefined;
  readonly documentTypeIds: DocumentTypeIds;
  readonly onUploadProgress: UploadProgressListener | undefined;
}

/** A record whose send ends the run. */
class SendFailure extends Error {
  constructor(
    message: string,
    readonly id: string,
    readonly details: {
      readonly rejectedByServer: boolean;
      readonly unanswered: boolean;
      readonly cause?: unknown;
    },
  ) {
    super(message);
  }
}

/**
 * The error a stopped run rejects with, once every send on its way has ended: the first failure,
 * with every record accepted meanwhile. A failure of the caller's own callback stays as it was.
 */
function _runError(run: SyncRun, first: unknown): unknown {
  if (!(first instanceof SendFailure)) return first;
  return new InspectionSyncError(first.message, {
    acceptedIds: run.acceptedIds,
    refs: run.refs,
    failedId: first.id,
    rejectedByServer: first.details.rejectedByServer,
    unanswered: first.details.unanswered,
    unansweredIds: run.failures.filter((f) => f.details.unanswered).map((f) => f.id),
    cause: first.details.cause,
  });
}
