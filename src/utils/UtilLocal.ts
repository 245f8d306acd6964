// Small helpers that the navigation, dialog, link and picture modules share. They stand in for the
// common utilities module until these modules can use it directly.

/** Writes one debug line: "KDV: " + text + "}". */
export function log(text: string): void {
  console.log('KDV: ' + text + '}');
}

/** None, "", "0" and the number 0 count as empty. */
export function empty(value: unknown): boolean {
  return value == null || value === '' || value === '0' || value === 0;
}
