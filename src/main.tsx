import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './App';
import { recordUncaughtErrors } from './platform/diagnostics';

/** Mounts the app; reads no setting before the first screen. */
export function main(): void {
  const container = document.getElementById('root');
  if (container === null) throw new Error('index.html has no #root element');
  recordUncaughtErrors(window);
  createRoot(container).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  // Browser tests preset the stored token through the real store; see testHooks.ts. The flag is
  // a build-time constant, so production builds drop this branch and the module entirely.
  if (import.meta.env.VITE_TEST_HOOKS === '1')
    void import('./testing/testHooks').then((m) => m.installTestHooks());
}

main();
