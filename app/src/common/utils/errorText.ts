/** What a caught failure says, for a console line: an error's message, else the value written out. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
