/*
 * Checks how form fields end up on a request: as a text parameter, as a file part, or nowhere. A
 * real builder is filled but never sent; text is read back through getParams, so a null value
 * shows as the text "null", while file parts are seen through a spy.
 */
import { describe, expect, it, vi } from 'vitest';
import { Field, Form } from '../../models';
import { Http } from './Http';
import { putFormFields } from './putFormFields';

const picked = new File([new Uint8Array(10)], 'crop.jpg', { type: 'image/jpeg' });
const field = (name: string | null, value: string | Blob | null, type = 'text') =>
  Object.assign(new Field(), { name, value, type });
const form = (...fields: (Field | null)[]) => Object.assign(new Form(), { id: '5', fields });

/**
 * The before and after pairs stand for parameters the caller sets around the fields, which decides
 * who wins on a shared name. The spy must be in place before putFormFields runs, or its file calls
 * go unrecorded.
 */
function assemble(f: Form, before: [string, string][] = [], after: [string, string][] = []) {
  const http = new Http();
  const file = vi.spyOn(http, 'file');
  for (const [k, v] of before) http.param(k, v);
  putFormFields(http, f);
  for (const [k, v] of after) http.param(k, v);
  return { params: [...http.getParams()], files: file.mock.calls.map(([k, v]) => [k, v]) };
}

describe('putFormFields', () => {
  it.each<[string, Field, [string, string][], [string, Blob][]]>([
    ['a text field as its parameter', field('city', 'Bogotá'), [['city', 'Bogotá']], []],
    ['a field without a value as null', field('comments', null, 'textarea'), [['comments', 'null']], []],
    ['a picked photo as a file part only', field('selfie', picked, 'photo'), [], [['selfie', picked]]],
    ['a stored picture name as nothing', field('selfie', 'u_1042.jpg', 'photo'), [], []],
    ['an empty photo as nothing', field('selfie', '', 'photo'), [], []],
    ['a device-path-looking text as nothing', field('selfie', '/data/user/0/tmp/image.jpg', 'photo'), [], []],
    ['a "Photo" field as text', field('selfie', 'u_1042.jpg', 'Photo'), [['selfie', 'u_1042.jpg']], []],
  ])('sends %s', (_, f, params, files) => {
    // Comparing both lists catches a photo that also leaks into the text parameters.
    expect(assemble(form(f))).toEqual({ params, files });
  });

  it('replaces a parameter of the same name in its first place, the later field winning', () => {
    // id_form starts as 5 in first place and becomes 9 there; email is added third, then
    // overwritten in place.
    const f = form(field('email', 'a@x.co'), field('id_form', '9'), field('email', 'b@x.co'));
    expect(
      assemble(f, [
        ['id_form', '5'],
        ['id_target', '7'],
      ]).params,
    ).toEqual([
      ['id_form', '9'],
      ['id_target', '7'],
      ['email', 'b@x.co'],
    ]);
  });

  it('lets a parameter set after the fields replace a field', () => {
    expect(assemble(form(field('lat', '1')), [], [['lat', '4.0']]).params).toEqual([['lat', '4.0']]);
  });

  it('skips missing fields, nameless fields and a form without fields', () => {
    expect(assemble(form(null, field(null, 'x'))).params).toEqual([]);
    expect(assemble(new Form()).params).toEqual([]);
  });
});
