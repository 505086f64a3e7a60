/*
 * Pins down the wording people see after a failed call. One suite runs a table of errors through
 * `plainSentence`; the other checks how the full messages combine prefix, exact text and note. The
 * expected sentences are written out here instead of imported, so a change of wording in the
 * module fails these tests.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../services/apiError';
import { failureMessage, plainSentence, saveFailureMessage } from './failureMessage';

const unreachable =
  'The shop at shop.example.com could not be reached. Check the domain and the network.';
const shopProblem = 'The shop had a problem. Try again in a moment.';
const mayHaveSaved = 'The shop may have saved this. Check the list before saving again.';

describe('the plain sentence below a failure', () => {
  // Each row holds a case name, the error and the expected sentence. The rows with undefined
  // matter as much as the others: 404 and 422 lie below the 500 to 599 range and must get no
  // advice.
  it.each<[string, unknown, string | undefined]>([
    [
      'no answer from the shop',
      new ApiError('x', { kind: 'transport', host: 'shop.example.com' }),
      unreachable,
    ],
    [
      'a refused sign-in',
      new ApiError('x', { kind: 'status', status: 401, isAuthenticatedCall: false }),
      'Check the user name and password.',
    ],
    // The token's own 401 is a session that ended: "Sign in again" covers it.
    [
      'an ended session',
      new ApiError('x', { kind: 'status', status: 401, isAuthenticatedCall: true }),
      undefined,
    ],
    ['a 500', new ApiError('x', { kind: 'status', status: 500 }), shopProblem],
    ['a 503', new ApiError('x', { kind: 'status', status: 503 }), shopProblem],
    ['a 404', new ApiError('x', { kind: 'status', status: 404 }), undefined],
    ['a 422', new ApiError('x', { kind: 'status', status: 422 }), undefined],
    ['an unreadable answer', new ApiError('x', { kind: 'format' }), undefined],
    ['a refusal before sending', new ApiError('x', { kind: 'refused' }), undefined],
    ['an error of no kind', new Error('x'), undefined],
  ])('for %s', (_case, error, sentence) => {
    expect(plainSentence(error)).toBe(sentence);
  });
});

describe('failure messages', () => {
  it('keep the exact text and put the sentence below it', () => {
    const error = new ApiError(
      'Error fetching products: Exception: Failed to fetch products: 500',
      {
        kind: 'status',
        status: 500,
      },
    );
    // The second "Exception: " is part of the error's own message; the first comes from
    // `errorText`, between the prefix and that message.
    expect(failureMessage('Failed to load products: ', error)).toEqual({
      text: 'Failed to load products: Exception: Error fetching products: Exception: Failed to fetch products: 500',
      needsSignIn: false,
      note: shopProblem,
    });
  });

  // Both errors leave the outcome unknown, so the note has two lines joined by a line break. The
  // 504 gets the shop sentence first because it lies within 500 to 599.
  it.each<[string, ApiError, string]>([
    [
      'a lost answer',
      new ApiError('x', { kind: 'transport', host: 'shop.example.com' }),
      `${unreachable}\n${mayHaveSaved}`,
    ],
    [
      'a gateway failure',
      new ApiError('x', { kind: 'status', status: 504 }),
      `${shopProblem}\n${mayHaveSaved}`,
    ],
  ])('of a save after %s say what to do, then what may have happened', (_case, error, note) => {
    expect(saveFailureMessage('Failed to save stock: ', error).note).toBe(note);
  });
});
