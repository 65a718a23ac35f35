export { FixedClock } from './fixed_clock';
export {
  MemoryHttpClient,
  type MemoryResponse,
  type MemoryRoute,
  type RecordedRequest,
} from './memory_http_client';
export { MemoryLogger, type LogRecord } from './memory_logger';
export { MemoryPreferences, type RecordedWrite } from './memory_preferences';
