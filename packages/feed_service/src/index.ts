export { createFeedService, feedPath, sourcesPath, type FeedService, type FeedServiceOptions } from './feed_service';
export { runFeedServer, type FeedServerOptions, type RunningFeedServer } from './feed_server';
export { Feed, defaultTiming, type FeedOptions } from './feed';
export type { FeedRecord } from './feed_record';
export type { SourceReport, SourceTiming } from './judge_source';
export { JudgeFormatError, type FeedContest, type FetchDeps, type JudgeAdapter } from './judge_adapter';
export { fetchHttp, type HttpFunction, type HttpReply, type HttpRequest } from './http';
export { systemClock, type Clock } from './clock';
export {
  atcoderAdapter,
  codechefAdapter,
  codeforcesAdapter,
  defaultAdapters,
  leetcodeAdapter,
  topcoderAdapter,
} from './adapters/index';
