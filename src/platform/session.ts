/**
 * The session: whether the shop still takes the stored token, and who signed in. This is the one
 * place that says "the session expired" and "signed in again"; whatever must wait for a new
 * sign-in (a screen's "Sign in again", work that goes out by itself) subscribes here instead of
 * reading failure texts.
 *
 * - The request layer calls `reportSessionExpired` when a call that carried the token is answered
 *   401. It passes the `signIns` count it read before sending, so that an answer to a call sent
 *   with an older token does not mark the session of a newer sign-in as expired.
 * - A sign-in (the login screen, the sign-in sheet) calls `recordSignIn` once the new token is
 *   stored; signing out calls `recordSignOut`.
 * - `subscribeToSession(listener)` calls `listener` after every change; `getSessionState()` reads
 *   the state at any time (it is a new object after each change, so it suits
 *   `useSyncExternalStore`).
 *
 * The user name lives in memory only: the device keeps no more than the domain and the token. After
 * a start with a stored token it is therefore unknown, and a sign-in then counts as the same user.
 */

export interface SessionState {
  /** The shop refused the stored token on a call that carried it; cleared by the next sign-in. */
  readonly isExpired: boolean;
  /** The user name of the last sign-in of this run; undefined when the app started signed in. */
  readonly userName: string | undefined;
  /** Sign-ins of this run: a new value means a new token. */
  readonly signIns: number;
}

type SessionListener = (state: SessionState) => void;

let state: SessionState = { isExpired: false, userName: undefined, signIns: 0 };
const listeners = new Set<SessionListener>();

function change(next: SessionState): void {
  state = next;
  for (const listener of [...listeners]) listener(state);
}

export function getSessionState(): SessionState {
  return state;
}

/** Calls `listener` after each change of the session; the returned function stops that. */
export function subscribeToSession(listener: SessionListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Calls `listener` after each sign-in and sign-out: the token changed, and work that waited for
 * one can go again. The returned function stops that.
 */
export function onTokenChange(listener: () => void): () => void {
  let signIns = state.signIns;
  return subscribeToSession((next) => {
    if (next.signIns === signIns) return;
    signIns = next.signIns;
    if (!next.isExpired) listener();
  });
}

/** A call sent while `signIns` was the count was refused its token (401). */
export function reportSessionExpired(signInsAtSend: number): void {
  if (signInsAtSend !== state.signIns || state.isExpired) return;
  change({ ...state, isExpired: true });
}

/**
 * A new token for `userName` is stored. Answers whether the same user as before signed in (also
 * when who was signed in is not known), so that a screen keeps what that user typed.
 */
export function recordSignIn(userName: string): { isSameUser: boolean } {
  const isSameUser = state.userName === undefined || state.userName === userName;
  change({ isExpired: false, userName, signIns: state.signIns + 1 });
  return { isSameUser };
}

/** The token is removed: nobody is signed in. */
export function recordSignOut(): void {
  change({ isExpired: false, userName: undefined, signIns: state.signIns + 1 });
}
