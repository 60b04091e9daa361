/// <reference lib="webworker" />
import { answerListDecodingRequest, type ListDecodingRequest } from './inspectionListDecoding';

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = (event: MessageEvent<ListDecodingRequest>) => {
  // Parts are posted in array order, because the receiving side appends records as they arrive and
  // stops at the last part.
  for (const part of answerListDecodingRequest(event.data)) self.postMessage(part);
};
