/**
 * The text form of a failure, as put into every message the user sees:
 * "Exception: " + message for API errors, "FormatException: " + message for
 * decoding errors, "TypeError: Failed to fetch" for a transport failure, and so on.
 */
export function errorText(error: unknown): string {
  return String(error);
}
