import { fieldErrorsFromJson } from '../models/fieldErrors';
import { isJsonObject, JsonDecimal, type JsonValue } from '../models/json/jsonValue';
import { parseJson } from '../models/json/parseJson';
import { ApiError } from './apiError';

export const SAVE_FAILURE_PREFIX = 'Failed to save product stock: ';

/**
 * The body of a 200 to a stock save: empty, or JSON. Anything else (a sign-in page of a portal or
 * a proxy, say) did not come from the shop's endpoint, so nothing says the lines were saved.
 */
export function readStockSaveAnswer(text: string): JsonValue {
  if (text.trim() === '') return null;
  try {
    return parseJson(text);
  } catch (error) {
    const what = /^\s*</.test(text) ? 'an HTML page' : 'a text';
    throw new ApiError(`${SAVE_FAILURE_PREFIX}the answer is ${what}, not the shop's`, {
      kind: 'format',
      cause: error,
    });
  }
}

/** Fails a 200 whose JSON says the shop did not save: "success" false or 0. */
export function checkStockSaveAnswer(answer: JsonValue): void {
  if (!isJsonObject(answer) || !isRefusal(answer.get('success'))) return;
  const shopMessage = answer.get('msg');
  const reason =
    typeof shopMessage === 'string' && shopMessage.trim() !== ''
      ? shopMessage
      : 'the shop refused the save';
  throw new ApiError(`${SAVE_FAILURE_PREFIX}${reason}`, {
    kind: 'refused',
    fieldErrors: fieldErrorsFromJson(answer),
  });
}

function isRefusal(success: JsonValue | undefined): boolean {
  if (success === false || success === 0) return true;
  return success instanceof JsonDecimal && success.value === 0;
}
