import {
  openKeyValueStore,
  KEY_VALUE_STORE_NAME,
  USER_DOMAIN_KEY,
} from '../platform/keyValueStore';
import { readDeploymentConfig } from '../platform/deploymentConfig';
import { ApiError } from './apiError';

/** What every server call needs; the client settings may be absent when not configured. */
export interface AuthCredentials {
  baseUrl: string;
  clientId?: string;
  clientSecret?: string;
}

export class NetworkUtils {
  /** Reads the stored domain anew on every call; sends nothing and writes nothing. */
  static async getAuthCredentials(): Promise<AuthCredentials> {
    const store = await openKeyValueStore();
    const domain = store.read(USER_DOMAIN_KEY);
    if (domain === undefined || domain === '') {
      throw new ApiError(`No domain found in ${KEY_VALUE_STORE_NAME}.`, { kind: 'refused' });
    }
    const { clientId, clientSecret } = await readDeploymentConfig();
    return { baseUrl: `https://${domain}`, clientId, clientSecret };
  }
}
