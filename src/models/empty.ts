/** The app's emptiness test: none, "", "0" and any number equal to zero are empty. */
export function isEmptyValue(value: unknown): boolean {
  return value === null || value === undefined || value === '' || value === '0' || value === 0;
}
