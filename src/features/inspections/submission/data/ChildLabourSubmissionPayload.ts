import type { FileStore } from '../../../../core/platform/FileStore';
import type {
  ChildLabourAttachmentPayload,
  ChildLabourComplianceAnswerPayload,
} from './ChildLabourComplianceAnswerPayload';
import { orderedMap, type OrderedEntries } from './GeneralLabourSubmissionPayload';
import { MultipartFormData } from './MultipartFormData';
import {
  appendComplianceAnswer,
  appendFieldsAndLists,
  attachmentFileName,
  type PostmanBodyValue,
  type SubmissionFieldValue,
} from './submissionEncoding';

/** A Child Labour inspection ready to send, with its supporting documents. */
export class ChildLabourSubmissionPayload {
  readonly fields: ReadonlyMap<string, SubmissionFieldValue>;
  readonly listFields: ReadonlyMap<string, readonly number[]>;
  readonly attachments: readonly ChildLabourAttachmentPayload[];
  /** Question id to answer, of the one child labour area. */
  readonly complianceAnswers: ReadonlyMap<number, ChildLabourComplianceAnswerPayload>;

  constructor(init: {
    readonly fields?: OrderedEntries<SubmissionFieldValue>;
    readonly listFields?: OrderedEntries<readonly number[]>;
    readonly attachments?: readonly ChildLabourAttachmentPayload[];
    readonly complianceAnswers?: ReadonlyMap<number, ChildLabourComplianceAnswerPayload>;
  }) {
    this.fields = orderedMap(init.fields);
    this.listFields = orderedMap(init.listFields);
    this.attachments = Object.freeze([...(init.attachments ?? [])]);
    this.complianceAnswers = new Map(init.complianceAnswers ?? []);
  }

  /**
   * The multipart form with every document read from the file store. Rejects when a document
   * cannot be read, so nothing is sent without its files.
   */
  async toFormData(files: FileStore): Promise<MultipartFormData> {
    const form = new MultipartFormData();
    appendFieldsAndLists(form, {}, this);
    for (const [index, attachment] of this.attachments.entries()) {
      const type = attachment.type.trim();
      if (type !== '') form.appendField(`types[${index}]`, type);
      const fileName = attachmentFileName(attachment.name, attachment.path);
      form.addFile(`files[${index}]`, await files.read(attachment.path), fileName);
    }
    for (const [questionId, answer] of this.complianceAnswers) {
      appendComplianceAnswer(form, {}, `compliance[${questionId}]`, answer);
    }
    return form;
  }

  /** The same keys as the form (file parts as their file names), values in their JSON types. */
  toPostmanBody(): Record<string, PostmanBodyValue> {
    const form = new MultipartFormData();
    const body: Record<string, PostmanBodyValue> = {};
    appendFieldsAndLists(form, body, this);
    for (const [index, attachment] of this.attachments.entries()) {
      body[`files[${index}]`] = attachmentFileName(attachment.name, attachment.path);
      const type = attachment.type.trim();
      if (type !== '') body[`types[${index}]`] = type;
    }
    for (const [questionId, answer] of this.complianceAnswers) {
      appendComplianceAnswer(form, body, `compliance[${questionId}]`, answer);
    }
    return body;
  }
}
