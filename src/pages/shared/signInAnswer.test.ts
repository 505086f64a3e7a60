/*
 * Pins down how a token answer is sorted into a token to keep or a refusal to show. The table
 * covers which member wins and when the fallback text applies; the last test covers members of the
 * wrong kind, which throw instead of becoming a refusal.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../../models/json/jsonValue';
import { readSignInAnswer } from './signInAnswer';

/**
 * The reader expects a Map, so plain members are converted here; null values stay in it as present
 * keys.
 */
const answer = (members: Record<string, JsonValue>): JsonObject => new Map(Object.entries(members));

describe('reading the token answer', () => {
  it.each<[string, JsonObject | null, ReturnType<typeof readSignInAnswer>]>([
    [
      'a token',
      answer({ token_type: 'Bearer', access_token: 'abc' }),
      { kind: 'token', token: 'abc' },
    ],
    [
      'an empty token, which is still a token',
      answer({ access_token: '' }),
      { kind: 'token', token: '' },
    ],
    [
      'a token next to a message',
      answer({ access_token: 'abc', message: 'hi' }),
      { kind: 'token', token: 'abc' },
    ],
    [
      'a message and no token',
      answer({ message: 'Account locked' }),
      { kind: 'refused', message: 'Account locked' },
    ],
    [
      'a null token and a message',
      answer({ access_token: null, message: 'No' }),
      { kind: 'refused', message: 'No' },
    ],
    ['neither', answer({ token_type: 'Bearer' }), { kind: 'refused', message: 'Login failed' }],
    ['a null message', answer({ message: null }), { kind: 'refused', message: 'Login failed' }],
    ['no answer at all', null, { kind: 'refused', message: 'Login failed' }],
  ])('%s', (_case, result, expected) => {
    // A token is compared with null, not tested for truth, so '' still wins, while a null token
    // falls through to the message.
    expect(readSignInAnswer(result)).toEqual(expected);
  });

  it.each([
    ['access_token', answer({ access_token: 12345 })],
    ['message', answer({ message: ['locked'] })],
  ])('refuses a %s that is not text, naming the key', (key, result) => {
    // The call is wrapped so that `toThrow` can catch it, and the error is matched by its name and
    // the key in its message.
    expect(() => readSignInAnswer(result)).toThrow(
      expect.objectContaining({ name: 'FormatException', message: expect.stringContaining(key) }),
    );
  });
});
