import type { TarvoApiClient } from '../../../core/network/api-client';
import type { ApiResult } from '../../../core/network/api-result';
import { LegalText } from './legal-text';

const PATHS = {
  kvkk: 'legal/kvkk',
  terms: 'legal/terms',
} as const;

/** The two legal texts, fetched anew on every call. */
export class LegalRepository {
  constructor(private readonly client: TarvoApiClient) {}

  kvkk(): Promise<ApiResult<LegalText>> {
    return this.get(PATHS.kvkk);
  }

  termsOfUse(): Promise<ApiResult<LegalText>> {
    return this.get(PATHS.terms);
  }

  // The data must be an object; LegalText.fromJson throws otherwise.
  private get(path: string): Promise<ApiResult<LegalText>> {
    return this.client.get(path, (data) => LegalText.fromJson(data));
  }
}
