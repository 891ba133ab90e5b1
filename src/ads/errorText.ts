/** The text of a caught error, whatever was thrown. */
export function errorText(error: unknown): string {
  return String(error);
}
