import {
  inProcessListDecoder,
  PortListDecoder,
  type InspectionListDecoder,
  type ListDecodingPort,
} from './inspectionListDecoding';

/** Decodes list answers in a worker where the platform has workers, here otherwise. */
export function defaultInspectionListDecoder(): InspectionListDecoder {
  if (typeof Worker !== 'function') return inProcessListDecoder;
  return new PortListDecoder(
    () =>
      new Worker(new URL('./inspectionListDecoder.worker.ts', import.meta.url), {
        type: 'module',
        name: 'nodra-list-decoder',
      }) as unknown as ListDecodingPort,
  );
}
