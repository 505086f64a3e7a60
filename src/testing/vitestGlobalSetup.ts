/*
 * Starts one demo server for the run, provides its info to the tests and returns its stop as
 * teardown.
 */
import type { TestProject } from 'vitest/node';
import { startTestDemoServer } from './demoServerSetup';

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server = await startTestDemoServer();
  project.provide('demoServer', server.info);
  return server.stop;
}
