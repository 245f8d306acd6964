/*
 * Feeds sample log lines to `redact` and compares the whole result, so a case pins what turns into
 * the mask as well as what has to stay untouched. The table covers JSON members, key=value pairs
 * and the "key: value" parameters line, which `redact` handles in that order; a separate test
 * covers `maskParams`, which works on a map before any text exists.
 */
import { describe, expect, it } from 'vitest';
import { MASK, maskParams, redact } from './redact';

describe('redact', () => {
  // Rows are title, input, expected line. In the parameters line the password `a, b}c` is masked
  // whole, because its comma is not followed by a "key: " and its brace does not end the line. A
  // masked number comes out quoted, and a value cut short gains a closing quote.
  it.each([
    [
      'a GET query',
      'Http.send.url: http://h/api/client/auth/checkFB?&fb_token=EAAG123&x=1',
      'Http.send.url: http://h/api/client/auth/checkFB?&fb_token=' + MASK + '&x=1',
    ],
    ['the first query pair', 'u?code=ABC123&id=4', `u?code=${MASK}&id=4`],
    [
      'a key that only ends like a secret',
      'u?&promo_code=X1&zipcode=110111',
      'u?&promo_code=X1&zipcode=110111',
    ],
    [
      'the parameters line',
      'Http.send.params: {email: ana@x.co, password: a, b}c, code: 99, id: 1}',
      `Http.send.params: {email: ana@x.co, password: ${MASK}, code: ${MASK}, id: 1}`,
    ],
    [
      'a body member at any depth',
      '{"ok":true,"me":{"name":"Ana","token":"t0k","payment":{"card_number":"4242","card_cvv":123}}}',
      `{"ok":true,"me":{"name":"Ana","token":"${MASK}","payment":{"card_number":"${MASK}","card_cvv":"${MASK}"}}}`,
    ],
    ['a string with escapes', '{"password":"a\\"b\\\\","x":1}', `{"password":"${MASK}","x":1}`],
    [
      'an object value whole',
      '{"var1":{"k":"v","n":[1,{"a":"}"}]},"var2":null}',
      `{"var1":"${MASK}","var2":"${MASK}"}`,
    ],
    ['a body cut short', '{"ok":true,"token":"abc', `{"ok":true,"token":"${MASK}"`],
    [
      'JSON quoted inside a string',
      '"msg":"{\\"token\\":\\"t0k\\",\\"a\\":1}"',
      `"msg":"{\\"token\\":\\"${MASK}\\",\\"a\\":1}"`,
    ],
    ['blanks around the colon', '{ "fb_token" : "EAAG" }', `{ "fb_token" : "${MASK}" }`],
    [
      'an error text quoting a form body',
      'Http.send(error: bad body password=hunter2&email=a',
      `Http.send(error: bad body password=${MASK}&email=a`,
    ],
    [
      'a member named like a secret parameter only',
      '{"code":"INVITA10","name":"x"}',
      '{"code":"INVITA10","name":"x"}',
    ],
  ])('masks %s', (_, line, expected) => {
    expect(redact(line)).toBe(expected);
  });

  it('masks the values of secret parameters and keeps the others and their order', () => {
    const params = new Map([
      ['email', 'ana@x.co'],
      ['password', 'Demo1234'],
      ['token_fcm', 'fcm'],
      ['lat', '4.0'],
    ]);
    // Spreading the map into pairs makes the insertion order count in the comparison.
    expect([...maskParams(params)]).toEqual([
      ['email', 'ana@x.co'],
      ['password', MASK],
      ['token_fcm', MASK],
      ['lat', '4.0'],
    ]);
  });
});
