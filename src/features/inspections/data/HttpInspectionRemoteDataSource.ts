import { AxiosHeaders, type RawAxiosHeaders } from 'axios';
import { AppConfig } from '../../../core/config/AppConfig';
import type { ApiClient } from '../../../core/network/ApiClient';
import { apiEndpoints } from '../../../core/network/apiEndpoints';
import { errorMessageText, serverAnswerOf } from '../../../core/network/httpErrors';
import { isStringKeyedMap, textOf } from '../../../core/network/responseDecoding';
import type { FileStore } from '../../../core/platform/FileStore';
import type { DashboardMetric } from '../domain/DashboardMetric';
import type { Inspection } from '../domain/Inspection';
import { InspectionFormType } from '../domain/InspectionFormType';
import type { ChildLabourSubmissionPayload } from './ChildLabourSubmissionPayload';
import {
  ChildLabourSubmissionResult,
  unconfirmedSubmissionMessage,
} from './ChildLabourSubmissionResult';
import { dashboardMetricsFromResponse } from './dashboardConverters';
import type { GeneralLabourSubmissionPayload } from './GeneralLabourSubmissionPayload';
import {
  childLabourDetailFromResponse,
  generalLabourDetailFromResponse,
  inspectionListFromResponse,
} from './inspectionConverters';
import type { FirstScreenListener, InspectionListDecoder } from './inspectionListDecoding';
import { InspectionRemoteDataSource, type SyncRefusal } from './InspectionRemoteDataSource';
import { InspectionSyncError } from './InspectionSyncError';
import type { InspectionModel } from './models/InspectionModel';
import type { MultipartFormData } from './MultipartFormData';
import { defaultInspectionListDecoder } from './offThreadListDecoder';
import {
  multipartFormDataFromSavedJson,
  UnsendableRecordError,
  type DocumentTypeIds,
} from './savedFormEncoding';
import {
  idempotencyKeyHeader,
  submissionIdempotencyKey,
  type SubmittedRecord,
} from './submissionIdempotencyKey';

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
  result: ChildLabourSubmissionResult,
  message: string,
): ChildLabourSubmissionResult {
  if (result.success || result.message.trim() !== '') return result;
  return new ChildLabourSubmissionResult({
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
    const response = await this.api.client.get<unknown>(path, {
      transformResponse: [(data: unknown) => data],
    });
    const body = response.data;
    if (typeof body !== 'string') return inspectionListFromResponse(body, formType);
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
    const response = await this.api.client.get<unknown>(path, {
      params,
      transformResponse: [(data: unknown) => data],
    });
    return response.data;
  }

  async getGeneralLabourInspectionByRef(refNumber: string): Promise<InspectionModel> {
    const body = await this.getText(apiEndpoints.labourInspection, { ref_number: refNumber });
    return generalLabourDetailFromResponse(body);
  }

  async getChildLabourInspectionByRef(refNumber: string): Promise<InspectionModel> {
    const body = await this.getText(apiEndpoints.childLabourInspection, { ref_number: refNumber });
    return childLabourDetailFromResponse(body);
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
  ): Promise<ChildLabourSubmissionResult> {
    const headers =
      record !== undefined && AppConfig.idempotencyKeys
        ? {
            ...multipartHeaders,
            [idempotencyKeyHeader]: await submissionIdempotencyKey(record, form),
          }
        : multipartHeaders;
    const response = await this.api.client.post<unknown>(path, form.asFormData(), { headers });
    return ChildLabourSubmissionResult.fromResponseBody(response.data, unreadableMessage);
  }

  async submitGeneralLabourInspection(
    payload: GeneralLabourSubmissionPayload,
    record?: SubmittedRecord,
  ): Promise<ChildLabourSubmissionResult> {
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
  ): Promise<ChildLabourSubmissionResult> {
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
  ): Promise<Map<string, string>> {
    const generalLabour = records.filter((r) => r.formType !== InspectionFormType.childLabour);
    const childLabour = records.filter((r) => r.formType === InspectionFormType.childLabour);
    const queue: [Inspection, SyncKind][] = [
      ...generalLabour.map((record): [Inspection, SyncKind] => [record, generalLabourSync]),
      ...childLabour.map((record): [Inspection, SyncKind] => [record, childLabourSync]),
    ];
    const refs = new Map<string, string>();
    const acceptedIds: string[] = [];
    for (const [record, kind] of queue) {
      let form: MultipartFormData;
      try {
        form = await multipartFormDataFromSavedJson(
          record.formDataJson,
          this.files,
          kind.includeSupportingDocuments,
          documentTypeIds,
        );
      } catch (error) {
        if (!(error instanceof UnsendableRecordError) || !onRefused) throw error;
        // Never sent: the device holds it back, the server has said nothing.
        await onRefused(record.id, error.message, {
          byServer: false,
          holdUntilEdited: error.holdUntilEdited,
          unanswered: false,
        });
        continue;
      }
      let result: ChildLabourSubmissionResult;
      try {
        result = await this.postForm(kind.path, form, record, kind.unreadableMessage);
      } catch (error) {
        const refusal = onRefused ? refusalMessageOf(error) : undefined;
        if (onRefused && refusal !== undefined) {
          await onRefused(record.id, refusal, serverRefusal);
          continue;
        }
        throw new InspectionSyncError(errorMessageText(error), {
          acceptedIds,
          refs,
          failedId: record.id,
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
          continue;
        }
        throw new InspectionSyncError(unconfirmedSubmissionMessage, {
          acceptedIds,
          refs,
          failedId: record.id,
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
          continue;
        }
        throw new InspectionSyncError(message, {
          acceptedIds,
          refs,
          failedId: record.id,
          rejectedByServer: true,
        });
      }
      acceptedIds.push(record.id);
      const ref = result.refNumber?.trim() ?? '';
      if (ref !== '') refs.set(record.id, ref);
      // Recorded before the next record goes out: a run cut short never resends this one.
      await onAccepted?.(record.id, ref);
    }
    return refs;
  }
}
