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
    const baseUrl = await NetworkUtils.getBaseUrl();
    const { clientId, clientSecret } = await readDeploymentConfig();
    return { baseUrl, clientId, clientSecret };
  }

  /**
   * The base URL alone, for calls that carry the token: they need no client settings, so a host
   * of `config.json` that cannot be reached (the network gone after the start) stops none of them.
   */
  static async getBaseUrl(): Promise<string> {
    const store = await openKeyValueStore();
    const domain = store.read(USER_DOMAIN_KEY);
    if (domain === undefined || domain === '') {
      throw new ApiError(`No domain found in ${KEY_VALUE_STORE_NAME}.`, { kind: 'refused' });
    }
    const baseUrl = `https://${domain}`;
    if (!isHostOnlyHttpsUrl(baseUrl)) {
      throw new ApiError(`No valid domain found in ${KEY_VALUE_STORE_NAME}.`, { kind: 'refused' });
    }
    return baseUrl;
  }
}

/**
 * True when the text is "https://" and a host name and nothing else, so that the token and the
 * password can reach no other address: a stored domain such as "shop.example@other.example" or
 * "other.example/x" would otherwise turn the request towards another server.
 */
function isHostOnlyHttpsUrl(text: string): boolean {
  if (!URL.canParse(text)) return false;
  const url = new URL(text);
  return url.protocol === 'https:' && url.origin === text.toLowerCase() && url.port === '';
}
