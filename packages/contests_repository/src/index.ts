export type { Clock, HttpClient, HttpResponse, Logger, Preferences } from './ports';
export { Duration } from './time/duration';
export { LocalDateTime } from './time/local_date_time';
export { Judge, judges } from './models/judge';
export { ContestStatus, contestStatuses } from './models/contest_status';
export { Contest, type ContestDocument, type ContestFields } from './models/contest';
export { ApiParser } from './utils';
export { exceptions, toTitleCase } from './extensions';
export { uuidGen, type UuidGenerator } from './uuid_gen';
export {
  ContestsLoadStatus,
  ContestsRepository,
  type ContestsRepositoryOptions,
} from './contests_repository';
