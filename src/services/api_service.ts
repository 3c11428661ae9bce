// The one REST client of the backend. Its endpoints live in per-domain modules under
// api_service/, chained into this single class; no operation ever throws to its caller.
import { CommunityApi } from './api_service/community';
import type { ApiServiceOptions } from './api_service/transport';

export type { ApiResult, ApiServiceOptions, Token } from './api_service/transport';
export type { MeStatus, OtpReason } from './api_service/accounts';
export { APP_SCREENS } from './api_service/accounts';

export class ApiService extends CommunityApi {
  private static _instance: ApiService | null = null;

  /** The one process-wide instance, created on first use. */
  static get instance(): ApiService {
    if (!ApiService._instance) ApiService._instance = new ApiService();
    return ApiService._instance;
  }

  constructor(options: ApiServiceOptions = {}) {
    super(options);
  }
}
