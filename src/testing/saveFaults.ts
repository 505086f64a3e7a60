import type { Fault } from './demoControl';

/** The faults a save or its check can meet, as the demo shop's switches make them. */
export type FaultName = 'lost answer' | 'gateway lost answer' | 'drop' | '500' | '401';

type FaultRuleOf = (path: string, method: 'GET' | 'POST') => Fault;

export const FAULTS: Record<FaultName, FaultRuleOf> = {
  // The shop acts, then the connection is cut.
  'lost answer': (path, method) => ({ path, method, lostAnswer: true, times: 1 }),
  'gateway lost answer': (path, method) => ({
    path,
    method,
    lostAnswer: true,
    status: 504,
    times: 1,
  }),
  // Cut before the shop acts.
  drop: (path, method) => ({ path, method, drop: true, times: 1 }),
  // The shop acts and answers 500.
  '500': (path, method) => ({ path, method, status: 500, times: 1 }),
  // Refused for its token: the shop does not act.
  '401': (path, method) => ({
    path,
    method,
    status: 401,
    body: '{"message":"Unauthenticated."}',
    contentType: 'application/json',
    times: 1,
  }),
};
