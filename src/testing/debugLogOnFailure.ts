import { beforeEach } from 'vitest';
import { writeDebugLogTo } from '../platform/debugLog';

/**
 * Holds each test's debug lines and prints them only when the test fails, so a passing run stays
 * quiet while a failure still comes with the trace that explains it.
 */
const held: string[] = [];
writeDebugLogTo((line) => held.push(line));

beforeEach(({ onTestFinished }) => {
  // Lines from module loading and earlier hooks belong to no test.
  held.length = 0;
  onTestFinished(({ task }) => {
    if (task.result?.state === 'fail' && held.length > 0)
      console.error(`Debug log of the failed test:\n${held.join('\n')}`);
    held.length = 0;
  });
});
