import { isJsonArray, isJsonObject, type JsonValue } from './json/jsonValue';

/** One member a shop refused, as its refusal names it ("stocks.3.7.0.quantity", "sku"). */
export interface FieldError {
  field: string;
  message: string;
}

/**
 * The field errors of a refusal answer, {"errors": {field: [message, ...]}}, in document order,
 * one per message. Lenient: an answer without them, or with members of another shape, gives none,
 * so that a refusal stays a refusal whatever else its body holds.
 */
export function fieldErrorsFromJson(answer: JsonValue): FieldError[] {
  if (!isJsonObject(answer)) return [];
  const errors = answer.get('errors');
  if (!isJsonObject(errors)) return [];
  const found: FieldError[] = [];
  for (const [field, messages] of errors) {
    const texts = isJsonArray(messages) ? messages : [messages];
    for (const message of texts) if (typeof message === 'string') found.push({ field, message });
  }
  return found;
}
