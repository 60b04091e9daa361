/// <reference lib="webworker" />
import { answerListDecodingRequest, type ListDecodingRequest } from './inspectionListDecoding';

declare const self: DedicatedWorkerGlobalScope;

// One request gives one reply, so replies leave in the order their requests arrived.
self.onmessage = (event: MessageEvent<ListDecodingRequest>) => {
  self.postMessage(answerListDecodingRequest(event.data));
};
