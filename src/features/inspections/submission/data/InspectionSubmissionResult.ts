import { isStringKeyedMap, textOf, type JsonMap } from '../../../../core/network/responseDecoding';

const invalidResponse = 'Invalid child labour inspection response.';

/** What a record is marked with when the server answered without confirming that it has it. */
export const unconfirmedSubmissionMessage =
  'The server did not confirm receiving this inspection. It stays on this device and is checked with the server before it is sent again.';

function withTextKeys(map: Map<unknown, unknown>): JsonMap {
  return Object.fromEntries([...map].map(([key, value]) => [String(key), value]));
}

function firstPresentIn(...candidates: [JsonMap, string][]): unknown {
  for (const [map, key] of candidates) {
    const value = map[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** The server's answer to a submission of either kind. */
export class InspectionSubmissionResult {
  readonly success: boolean;
  /** The server's message as sent, "" when none. */
  readonly message: string;
  readonly refNumber: string | undefined;
  /** False when the answer was not a JSON object (a portal's page, a bare value): nothing was read. */
  readonly readable: boolean;

  constructor(fields: {
    readonly success: boolean;
    readonly message?: string;
    readonly refNumber?: string;
    readonly readable?: boolean;
  }) {
    this.success = fields.success;
    this.message = fields.message ?? '';
    this.refNumber = fields.refNumber;
    this.readable = fields.readable ?? true;
  }

  /**
   * Whether the answer confirms the submission: the success flag, and for a new inspection a
   * reference to find it by. A success without a reference says nothing the device can rely on.
   */
  confirms(asUpdate: boolean): boolean {
    return this.success && (asUpdate || (this.refNumber ?? '').trim() !== '');
  }

  static fromJson(map: JsonMap): InspectionSubmissionResult {
    const data = isStringKeyedMap(map.data) ? map.data : {};
    const success = map.success === true || textOf(map.success).toLowerCase() === 'true';
    const ref = firstPresentIn(
      [map, 'ref_number'],
      [map, 'refNumber'],
      [data, 'ref_number'],
      [data, 'refNumber'],
    );
    return new InspectionSubmissionResult({
      success,
      message: textOf(map.message),
      refNumber: ref === undefined ? undefined : textOf(ref),
    });
  }

  /**
   * Any body: a map, a map's JSON text, or anything else as a failure. Text that is not JSON (a
   * proxy's or portal's page) is a failure without a message, so the caller's own text is shown
   * rather than the page.
   */
  static fromResponseBody(
    body: unknown,
    invalidMessage: string = invalidResponse,
  ): InspectionSubmissionResult {
    if (isStringKeyedMap(body)) return InspectionSubmissionResult.fromJson(body);
    if (body instanceof Map) return InspectionSubmissionResult.fromJson(withTextKeys(body));
    if (typeof body === 'string') {
      let parsed: unknown;
      try {
        parsed = JSON.parse(body) as unknown;
      } catch {
        return new InspectionSubmissionResult({ success: false, readable: false });
      }
      if (isStringKeyedMap(parsed)) return InspectionSubmissionResult.fromJson(parsed);
      return new InspectionSubmissionResult({
        success: false,
        message: invalidMessage,
        readable: false,
      });
    }
    return new InspectionSubmissionResult({
      success: false,
      message: invalidMessage,
      readable: false,
    });
  }
}
