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
  /**
   * The answer `take(key)` would give, when it has already come (and not as a failure): a screen
   * draws it at once, before it takes it. Taking nothing, it may be asked again.
   */
  arrived(key: K): { answer: T } | undefined;
  /** Lets go of the answer sent ahead, once its screen has drawn it: later loads ask anew. */
  drop(): void;
}

export function createRequestAhead<T, K = void>(
  request: (key: K) => Promise<T>,
): RequestAhead<K, T> {
  let sent: { key: K; answer: Promise<T>; at: number; came?: { answer: T } } | undefined;
  const fresh = (key: K) =>
    sent !== undefined && sent.key === key && Date.now() - sent.at <= REQUEST_AHEAD_FRESH_MS
      ? sent
      : undefined;
  return {
    send(key) {
      const answer = request(key);
      const held: NonNullable<typeof sent> = { key, answer, at: Date.now() };
      // Its failure is reported by the load that takes it.
      answer.then(
        (value) => (held.came = { answer: value }),
        () => undefined,
      );
      sent = held;
    },
    take(key) {
      const held = fresh(key);
      sent = undefined;
      return held?.answer ?? request(key);
    },
    arrived: (key) => fresh(key)?.came,
    drop() {
      sent = undefined;
    },
  };
}
