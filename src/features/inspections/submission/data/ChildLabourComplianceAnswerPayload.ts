/** One answered compliance question, of either form. */
export class ChildLabourComplianceAnswerPayload {
  /** 1 Compliant, 2 Non-Compliant, 3 Not Applicable. */
  readonly statusId: number;
  /** Chosen remark ids, then chosen recommendation ids. */
  readonly statementIds: readonly number[];
  readonly userDefinedRemark: string;
  readonly userDefinedRecommendation: string;

  constructor(fields: {
    readonly statusId: number;
    readonly statementIds?: readonly number[];
    readonly userDefinedRemark?: string;
    readonly userDefinedRecommendation?: string;
  }) {
    this.statusId = fields.statusId;
    this.statementIds = Object.freeze([...(fields.statementIds ?? [])]);
    this.userDefinedRemark = fields.userDefinedRemark ?? '';
    this.userDefinedRecommendation = fields.userDefinedRecommendation ?? '';
  }
}

/** One supporting document: its stored path, the name to send and its document type id. */
export class ChildLabourAttachmentPayload {
  readonly path: string;
  readonly name: string;
  readonly type: string;

  constructor(fields: { readonly path: string; readonly name?: string; readonly type?: string }) {
    this.path = fields.path;
    this.name = fields.name ?? '';
    this.type = fields.type ?? '';
  }
}
