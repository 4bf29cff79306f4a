export { installPageGlobals, type PageGlobals } from './installPageGlobals';
export { getPageEnv, getPageSystem, type PageEnv } from './pageEnv';
export { getRawUrlParam } from './getRawUrlParam';
export { appendLifecycleHandler, LIFECYCLE_EVENTS, type LifecycleEvent } from './lifecycle';
export { computeRootFontSize, watchRootFontSize } from './rootFontSize';
export * from './libraryEnv';
export { pageServerTable } from './pageServerTable';
export {
  pageRequest,
  createPageRequest,
  type RequestClient,
  type RequestFields,
} from './pageRequest';
export { request, createLibraryRequest, LIBRARY_SIGNED_NAMES } from './request';
export {
  isRequestFailure,
  REQUEST_FAILED_MESSAGE,
  REQUEST_TIMEOUT_MS,
  type RequestFailure,
  type RequestOutcome,
  type RequestResponse,
} from './transport';
export { logger, createLogger, type Logger } from './logger';
export { getNuskParams, getNuskToken, setNuskToken, NUSK_TOKEN_KEY } from './nuskToken';
export { refreshTicket, TICKET_REFRESH_TIME_KEY, TICKET_REFRESH_WINDOW_MS } from './refreshTicket';
export { pageKestaReport, createKestaReporter, DEFAULT_KEY_LIST } from './pageKestaReport';
export { startMonitoring } from './monitoring';
export { formatReleaseTime } from './formatReleaseTime';
export * from './communityServer';
