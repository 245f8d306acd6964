/*
 * Runs the checks of both profile tabs as plain functions, with no form rendered. The phone and
 * document checks read the operator's lengths from the session, so their cases set it first
 * through withLengths; the password checks depend on their arguments alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setSession } from '../../globals';
import { Settings } from '../../models';
import { currentCheck, newCheck, repeatCheck } from './VProfilePassword';
import { documentCheck, phoneCheck } from './VProfilePersonal';

// The session is shared, so the lengths set by one case would otherwise still hold in the next.
afterEach(() => setSession({ stg: null, me: null, verify: null }));

/**
 * Each test passes null for the length it does not examine.
 */
const withLengths = (phone: number | null, document: number | null) =>
  setSession({
    stg: Object.assign(new Settings(), { max_length_phone: phone, max_length_document: document }),
    me: null,
    verify: null,
  });

describe('profile data checks', () => {
  it.each([
    [9, '', 'Ingresa tu teléfono'],
    [9, '30012345', 'Ingresa un teléfono válido'],
    [9, '300123456', null],
    // Without a length of the operator's, a filled phone is enough.
    [0, '3', null],
    [null, '30012345678901', null],
    [null, '', 'Ingresa tu teléfono'],
  ])('max_length_phone %o: %o gives %o', (length, text, message) => {
    withLengths(length, null);
    expect(phoneCheck(text)).toBe(message);
  });

  // Seven and eight digits stand on either side of the exact length 8. With 0 one digit is enough,
  // but an empty document is still refused.
  it.each([
    [8, '1234567', 'Ingresa un documento de identidad válido'],
    [8, '12345678', null],
    [0, '1', null],
    [0, '', 'Ingresa tu documento de identidad'],
  ])('max_length_document %o: %o gives %o', (length, text, message) => {
    withLengths(null, length);
    expect(documentCheck(text)).toBe(message);
  });
});

describe('password checks', () => {
  it.each([
    ['', 'Ingrese su contraseña actual'],
    ['0', null],
  ])('current %o gives %o', (text, message) => expect(currentCheck(text)).toBe(message));

  // 'abc' and 'abcd' lie just below and just at the minimum of 4.
  it.each([
    ['', 'Ingrese su nueva contraseña'],
    ['abc', 'Ingrese una contraseña de al menos 4 caracteres'],
    ['abcd', null],
    ['ñ😀ab', null],
  ])('new %o gives %o', (text, message) => expect(newCheck(text)).toBe(message));

  it.each([
    ['', 'abcd', 'Repita su nueva contraseña'],
    ['abce', 'abcd', 'La contraseña no es la misma'],
    ['ABCD', 'abcd', 'La contraseña no es la misma'],
    ['abcd', 'abcd', null],
  ])('repeat %o of %o gives %o', (text, next, message) => expect(repeatCheck(text, next)).toBe(message));
});
