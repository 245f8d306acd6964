/*
 * Checks that the field table, the code written from it and the registered record types agree. One
 * test generates the files in memory and compares them with those on disk. The others flatten the
 * table into one row per record and field, inherited fields included, then build or decode each
 * record by its registered name and compare the outcome with its rows.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { decodeAnswer, registeredTypes, type RecordClass } from '../src/models';
import { records, type FieldSpec } from '../src/models/schema';
import { generatedDir, generatedFiles } from './records';

const typeNamed = new Map(registeredTypes.map((t) => [t.name, t]));
const typeOf = (name: string): RecordClass<unknown> => {
  const type = typeNamed.get(name);
  if (!type) throw new Error(`${name} is not registered`);
  return type;
};

/** Every field that a record has by the table: the record, the key, its spec and the record that declares it. */
function tableFields(): [string, string, FieldSpec, string][] {
  const out: [string, string, FieldSpec, string][] = [];
  const visit = (record: string, name: string, skip: string[]) => {
    const spec = records[name];
    for (const [key, f] of Object.entries(spec.fields))
      if (!skip.includes(key)) out.push([record, key, f, name]);
    // Skips pile up on the way to the root but never touch the fields of the record that declares
    // them: if C skips x and extends B, x is dropped from B and from B's bases.
    if (spec.base) visit(record, spec.base, [...skip, ...(spec.skip ?? [])]);
  };
  for (const name of Object.keys(records)) visit(name, name, []);
  return out;
}

describe('the record table', () => {
  it("is what the records' fields, decoders and encoders were written from (npm run records)", async () => {
    const files = await generatedFiles();
    // A leftover file in the directory fails here, which the loop below would not notice.
    expect(readdirSync(generatedDir)).toEqual(['codecs.ts']);
    for (const [path, text] of files) expect(readFileSync(path, 'utf8'), path).toBe(text);
  });

  it('registers every record of the table, in its order', () => {
    expect(registeredTypes.map((t) => t.name)).toEqual(Object.keys(records));
  });

  const fields = tableFields();
  const names = Object.keys(records);

  it.each(names)('a new %s holds each field of its table at its initial value', (record) => {
    const r = new (typeOf(record))() as Record<string, unknown>;
    for (const [, key, f, owner] of fields.filter(([name]) => name === record)) {
      expect(Object.hasOwn(r, key), key).toBe(true);
      // Rsp sets its own fields in its constructor.
      if (!records[owner].ownClass)
        expect(r[key], key).toEqual(
          f.initial === undefined ? null : JSON.parse(f.initial.replace(/'/g, '"')),
        );
    }
  });

  // A value of no kind that any field takes: each decoded field must refuse it under its own path.
  it.each(names)(
    '%s reads each field of its table under its path, an int refusing 30.0 and 3e1',
    (record) => {
      const type = typeOf(record);
      for (const [, key, f] of fields.filter(([name]) => name === record)) {
        if (f.kind === 'local' || f.kind === 'any') continue;
        const path = `${record}.${key}`;
        // Errors name the decoded record, even for a field its base declares. The closing \b stops
        // key "leg" from passing on an error about "legs", yet lets an index follow.
        expect(() => decodeAnswer(`{"${key}":[[]]}`, type), path).toThrow(
          new RegExp(`^${path.replace('.', '\\.')}\\b`),
        );
        // Both spellings equal 30 once parsed, so the refusal has to come from the number's source
        // text.
        if (f.kind === 'int')
          for (const real of ['30.0', '3e1'])
            expect(() => decodeAnswer(`{"${key}":${real}}`, type)).toThrow(
              `${path}: expected int, got a number with a fraction or exponent`,
            );
      }
    },
  );

  it('leaves the fields that a record skips unread', () => {
    for (const [name, spec] of Object.entries(records))
      for (const key of spec.skip ?? [])
        expect(() => decodeAnswer(`{"${key}":[[]]}`, typeOf(name))).not.toThrow();
  });
});
