export {
  apiClient,
  checkNetworkConnection,
  createTimeoutRequest,
  getAPIHealth,
  setSessionExpiredHandler,
  transportTiming,
  AUTH_TOKEN_KEY,
  REFRESH_TOKEN_KEY,
  USER_DATA_KEY,
  SESSION_KEYS,
  type NetworkCheckResult,
} from './client';
export { resolveBaseURL } from './baseURL';
export {
  HttpError,
  isCancel,
  type HttpClient,
  type HttpResponse,
  type RequestConfig,
} from './http';
export {
  describeFailure,
  handleAPIError,
  maskPath,
  type APIErrorType,
  type ClassifiedError,
} from './errors';
export { InvalidPathSegmentError, encodeSegment, path } from './pathSegments';
export { newIdempotencyKey } from './idempotency';
export { planRefusalOf, quotaCounts, type PlanRefusal } from './planRefusal';
export * from './envelope';
export { localAnswer, type APIAnswer, type Params, type WriteOptions } from './endpoints/answer';
export { authAPI } from './endpoints/auth';
export { eventsAPI, type InvitationRecord } from './endpoints/events';
export {
  publicEventsAPI,
  buildRegistrationForm,
  type RegistrationForm,
  type RegistrationPhoto,
} from './endpoints/publicEvents';
export { participantsAPI } from './endpoints/participants';
export { activitiesAPI } from './endpoints/activities';
export { checkInAPI, type CheckInOptions } from './endpoints/checkIn';
export { zonesAPI } from './endpoints/zones';
export { analyticsAPI } from './endpoints/analytics';
export { dashboardAPI, getOverviewStats, type OverviewStats } from './endpoints/dashboard';
export { pricingAPI } from './endpoints/pricing';
export { adminAPI } from './endpoints/admin';
export { createScreenClient, screenBaseURL } from './screenClient';
