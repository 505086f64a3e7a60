/** The one error kind that every server operation raises. Its text form is "Exception: " + message. */
export class ApiError extends Error {
  override name = 'Exception';
}
