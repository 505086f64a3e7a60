/*
 * Checks how sign-ins, sign-outs and refused tokens move the session state. That state is shared
 * by the whole module, so a sign-out before each test clears the user and the expiry. The sign-in
 * count is not reset but rises, which is why tests read it instead of assuming a number.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  getSessionState,
  recordSignIn,
  recordSignOut,
  reportSessionExpired,
  subscribeToSession,
} from './session';

beforeEach(() => {
  recordSignOut();
});

describe('the session', () => {
  it('expires on a refusal of the current token and is renewed by the next sign-in', () => {
    const seen: boolean[] = [];
    const stop = subscribeToSession((state) => seen.push(state.isExpired));
    recordSignIn('clerk');
    reportSessionExpired(getSessionState().signIns);
    // Already expired, so this second report changes nothing and adds no further `true` to `seen`.
    reportSessionExpired(getSessionState().signIns);
    recordSignIn('clerk');
    stop();
    // Comes after `stop()`, so this change must not reach `seen`.
    recordSignOut();
    expect(seen).toEqual([false, true, false]);
  });

  it('ignores a refusal of a call sent before the last sign-in', () => {
    // Taken before the sign-in raises the count by one, so the late report no longer matches and
    // is dropped.
    const sentWith = getSessionState().signIns;
    recordSignIn('clerk');
    reportSessionExpired(sentWith);
    expect(getSessionState().isExpired).toBe(false);
  });

  it.each<[string, string | undefined, string, boolean]>([
    ['the same user again', 'clerk', 'clerk', true],
    ['another user', 'clerk', 'manager', false],
    ['a user name that differs only in case', 'clerk', 'Clerk', false],
    ['anyone after a start with a stored token', undefined, 'manager', true],
  ])('tells %s', (_case, before, after, isSameUser) => {
    if (before !== undefined) recordSignIn(before);
    expect(recordSignIn(after)).toEqual({ isSameUser });
    expect(getSessionState().userName).toBe(after);
  });

  it('forgets the user on sign-out', () => {
    recordSignIn('clerk');
    reportSessionExpired(getSessionState().signIns);
    recordSignOut();
    expect(getSessionState()).toMatchObject({ isExpired: false, userName: undefined });
  });
});
