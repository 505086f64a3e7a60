/**
 * How long an answer sent ahead stays good for the opening it was sent for: a screen whose code
 * took longer, or that was never opened, has its load ask anew.
 */
export const REQUEST_AHEAD_FRESH_MS = 30_000;

/** A screen's opening request, sent while the screen's code is still on its way. */
export interface RequestAhead<K, T> {
  /** Sends the request for `key` now; its failure is left to the load that takes it. */
  send(key: K): void;
  /**
   * The answer sent ahead for `key`, once, while it is fresh; otherwise (nothing sent, another
   * key, taken already, too old) a request sent now.
   */
  take(key: K): Promise<T>;
}

export function createRequestAhead<T, K = void>(
  request: (key: K) => Promise<T>,
): RequestAhead<K, T> {
  let sent: { key: K; answer: Promise<T>; at: number } | undefined;
  return {
    send(key) {
      const answer = request(key);
      // Its failure is reported by the load that takes it.
      answer.catch(() => undefined);
      sent = { key, answer, at: Date.now() };
    },
    take(key) {
      const held = sent;
      sent = undefined;
      return held !== undefined &&
        held.key === key &&
        Date.now() - held.at <= REQUEST_AHEAD_FRESH_MS
        ? held.answer
        : request(key);
    },
  };
}
