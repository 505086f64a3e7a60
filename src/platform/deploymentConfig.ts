import { parseJson } from '../models/json/parseJson';
import { expectObject, FormatError } from '../models/json/readers';
import type { JsonObject } from '../models/json/jsonValue';

/** The OAuth client this installation was issued; a value not configured stays absent. */
export interface DeploymentConfig {
  clientId?: string;
  clientSecret?: string;
}

type ConfigSource = () => Promise<string | undefined>;

/** `config.json` beside index.html; an installation without one has no client configured. */
async function fetchConfigText(): Promise<string | undefined> {
  const response = await fetch(new URL('config.json', document.baseURI), { cache: 'no-store' });
  if (response.status === 404) return undefined;
  if (!response.ok) throw new Error(`config.json could not be read (status ${response.status})`);
  return response.text();
}

let source: ConfigSource = fetchConfigText;
let loaded: Promise<DeploymentConfig> | undefined;

function optionalSetting(object: JsonObject, key: string): string | undefined {
  const value = object.get(key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new FormatError(`config.json: "${key}" must be a text`);
  return value;
}

export function decodeDeploymentConfig(text: string): DeploymentConfig {
  const object = expectObject(parseJson(text), 'config.json');
  const config: DeploymentConfig = {};
  const clientId = optionalSetting(object, 'clientId');
  const clientSecret = optionalSetting(object, 'clientSecret');
  if (clientId !== undefined) config.clientId = clientId;
  if (clientSecret !== undefined) config.clientSecret = clientSecret;
  return config;
}

/** Read on first need, then kept for the run; a failed read is tried again next time. */
export function readDeploymentConfig(): Promise<DeploymentConfig> {
  if (loaded === undefined) {
    const loading = source().then((text) =>
      text === undefined ? {} : decodeDeploymentConfig(text),
    );
    loaded = loading;
    loading.catch(() => {
      if (loaded === loading) loaded = undefined;
    });
  }
  return loaded;
}

/** Test seam: reads the settings from `configText` (undefined: no config file) instead of the server. */
export function installDeploymentConfigForTests(configText: string | undefined): void {
  source = async () => configText;
  loaded = undefined;
}
