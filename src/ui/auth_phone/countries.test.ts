import { describe, expect, it } from 'vitest';
import { Country } from '../../models';
import { defaultCountry, internationalNumber, searchCountries } from './countries';

const country = (iso: string, name: string, code: string) =>
  Object.assign(new Country(), { id: iso, iso, name, code });
const colombia = country('CO', 'Colombia', '57');
const peru = country('PE', 'Perú', '51');
const mexico = country('MX', 'México', '52');
const ecuador = country('EC', 'Ecuador', '593');
const all = [colombia, peru, mexico, ecuador];

describe('defaultCountry', () => {
  it.each([
    ['the operator country', 'PE', peru],
    ['no operator country', null, colombia],
    ['an operator country in other letter case', 'pe', colombia],
    ['an operator country that is not listed', 'AR', colombia],
  ])('%s', (_, code, expected) => expect(defaultCountry(all, code)).toBe(expected));

  it('has none without countries', () => {
    expect(defaultCountry([], 'CO')).toBeNull();
    expect(defaultCountry(null, 'CO')).toBeNull();
  });
});

describe('searchCountries', () => {
  it.each([
    ['', all],
    ['0', all],
    ['CO', [colombia, mexico]],
    ['per', [peru]],
    ['mex', [mexico]],
    // The names lose their accents, the search text keeps its own.
    ['é', []],
    ['o', [colombia, mexico, ecuador]],
    ['e', [peru, mexico, ecuador]],
    ['a ', []],
  ])('%j keeps the server order', (text, expected) => expect(searchCountries(all, text)).toEqual(expected));
});

describe('internationalNumber', () => {
  it.each([
    [colombia, '1234', '+571234'],
    [colombia, '315 123', '+57315 123'],
    [colombia, '+573151234567', '+57+573151234567'],
    [null, '573151234567', '+573151234567'],
  ])('%o and %j give %j', (c, typed, expected) => expect(internationalNumber(c, typed)).toBe(expected));
});
