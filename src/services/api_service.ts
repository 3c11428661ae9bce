// The one REST client of the backend. Its endpoints live in per-domain modules under
// api_service/, chained into this single class; no operation ever throws to its caller.
import { CommunityApi } from './api_service/community';

export type { ApiResult, ApiServiceOptions, Token } from './api_service/transport';
export type { MeStatus, OtpReason } from './api_service/accounts';
export { APP_SCREENS } from './api_service/accounts';

/** Made with its options (address source, HTTP client, timer) by the composition root. */
export class ApiService extends CommunityApi {}
