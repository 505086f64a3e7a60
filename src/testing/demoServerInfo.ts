import { inject } from 'vitest';

/** What the global setup hands every test file about the demo shop server of this run. */
export interface DemoServerInfo {
  port: number;
  domain: string;
  caPem: string;
  spkiHash: string;
  demoUser: { username: string; password: string };
  /** The app settings the server accepts (client id and secret), as the app's config.json text. */
  clientConfigText: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    demoServer: DemoServerInfo;
    /** Only in the browser suite: where the built app is served. */
    appUrl: string;
  }
}

export function demoServerInfo(): DemoServerInfo {
  return inject('demoServer');
}
