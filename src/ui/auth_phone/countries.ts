import type { Country } from '../../models';
import { Util, withoutDiacriticalMarks } from '../../utils/format/Util';

/** The operator's country (exact ISO text, case included), else the first country; none without countries. */
export function defaultCountry(
  countries: readonly (Country | null)[] | null | undefined,
  countryCode: string | null | undefined,
): Country | null {
  const list = Util.present(countries);
  return list.find((c) => c.iso === countryCode) ?? list[0] ?? null;
}

/**
 * The countries whose name, lower-cased and stripped of accents, holds the search text lower-cased; all of
 * them for an empty text ("0" included). The search text keeps its own accents. The server's order stays.
 */
export function searchCountries(
  countries: readonly (Country | null)[] | null | undefined,
  text: string,
): Country[] {
  const list = Util.present(countries);
  if (Util.empty(text)) return list;
  const wanted = text.toLowerCase();
  return list.filter((c) => withoutDiacriticalMarks((c.name ?? '').toLowerCase()).includes(wanted));
}

/** The number handed to the SMS screen: "+", the dialling code and the number exactly as typed. */
export function internationalNumber(country: Country | null, typed: string): string {
  return '+' + (country?.code ?? '') + typed;
}
