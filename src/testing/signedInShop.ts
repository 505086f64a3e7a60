import { installDeploymentConfigForTests } from '../platform/deploymentConfig';
import { installMemoryKeyValueStoreForTests } from './memoryKeyValueStore';
import { createSandbox, type DemoControl } from './demoControl';
import { demoServerInfo } from './demoServerInfo';

/**
 * For service tests in Node: a fresh demo shop of its own, and device settings signed in to it
 * (its domain and a token it issued) with the demo client as the deployment settings.
 */
export async function openSignedInShop(): Promise<{ shop: DemoControl; token: string }> {
  const shop = createSandbox();
  const token = (await shop.issueToken()).access_token;
  installMemoryKeyValueStoreForTests({ user_domain: shop.domain, access_token: token });
  installDeploymentConfigForTests(demoServerInfo().clientConfigText);
  return { shop, token };
}
