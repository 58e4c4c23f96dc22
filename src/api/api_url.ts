// Holder of the platform's service verification key. The key is a secret: it travels only inside
// request envelopes and is never logged or shown.
import { CommonConstants } from '../constants/common_constance';

export class ApiUrls {
  private constructor() {}
  private static key: string | null = null;

  /** Copied from the shared state at its first read; the entry point stores it there before start. */
  static get str_Key(): string {
    ApiUrls.key ??= CommonConstants.STR_KEY;
    return ApiUrls.key;
  }

  /** Forgets the copied key, so a test can start from a fresh run. */
  static resetForTests(): void {
    ApiUrls.key = null;
  }
}
