export type { FaultRule } from './faults';
export type { RecordedRequest } from './state';
