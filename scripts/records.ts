// npm run records: writes the records' class fields and their decoders and encoders from the field table
// (src/models/schema.ts). They are written out as plain code, not built at run time: the page policy allows
// no eval, and a loop over the table took about 1.6 times as long to decode a list of trips.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { records, type FieldSpec, type RecordSpec } from '../src/models/schema';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const modelsDir = join(root, 'src', 'models');
export const generatedDir = join(modelsDir, 'generated');

const HEADER =
  '// Written by `npm run records` from src/models/schema.ts: change that table, not this file.\n';

const READER: Record<string, string> = {
  text: 'text',
  flag: 'flag',
  number: 'number',
  int: 'int',
  num: 'num',
  record: 'record',
  list: 'list',
  objects: 'objects',
  any: 'any',
};

function specOf(name: string): RecordSpec {
  const spec = records[name];
  if (!spec) throw new Error(`no record ${name} in the table`);
  return spec;
}

/** The fields that a record's decoder reads, in order, each with its field row. */
function decoded(name: string): [string, FieldSpec][] {
  const spec = specOf(name);
  const own = Object.entries(spec.fields).filter(([, f]) => f.kind !== 'local');
  const inherited = spec.base ? decoded(spec.base).filter(([key]) => !spec.skip?.includes(key)) : [];
  for (const key of spec.skip ?? [])
    if (!spec.base || !decoded(spec.base).some(([k]) => k === key))
      throw new Error(`${name} skips ${key}, which its base does not read`);
  return [...own, ...inherited];
}

function encoded(name: string): [string, FieldSpec][] {
  const spec = specOf(name);
  const own = Object.entries(spec.fields).filter(([, f]) => f.encoded);
  return [...own, ...(spec.base ? encoded(spec.base) : [])];
}

function typeOf(f: FieldSpec): string {
  if (f.type) return f.type;
  switch (f.kind) {
    case 'text':
      return 'string | null';
    case 'flag':
      return 'boolean | null';
    case 'record':
      return `${f.of} | null`;
    case 'list':
      return `(${f.of} | null)[] | null`;
    case 'objects':
      return '(JsonObject | null)[] | null';
    case 'any':
      return 'JsonValue';
    default:
      return 'number | null';
  }
}

const WIDTH = 110;

/** A doc comment on one line, or wrapped at the formatter's width. */
function doc(text: string | undefined, indent: string): string {
  if (!text) return '';
  if (indent.length + text.length + 7 <= WIDTH) return `${indent}/** ${text} */\n`;
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    if (line && indent.length + 3 + line.length + 1 + word.length > WIDTH) {
      lines.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  lines.push(line);
  return `${indent}/**\n${lines.map((l) => `${indent} * ${l}\n`).join('')}${indent} */\n`;
}

const START = '  // The fields of the record table (schema.ts), written by `npm run records`.\n';
const END = "  // End of the table's fields.\n";

/**
 * The record's class file with the table's fields written between its two marker lines. They are class
 * fields of the record's own class: a generated class between a record and its base, or fields assigned by a
 * function, makes every record several times slower to build.
 */
function withFields(name: string, spec: RecordSpec): string {
  const path = join(modelsDir, `${name}.ts`);
  const source = readFileSync(path, 'utf8');
  const start = source.indexOf(START);
  const end = source.indexOf(END);
  if (start < 0 || end < start) throw new Error(`${path} lacks the marker lines of the table's fields`);
  const body = Object.entries(spec.fields)
    .map(([key, f]) => `${doc(f.doc, '  ')}  ${key}: ${typeOf(f)} = ${f.initial ?? 'null'};\n`)
    .join('');
  return source.slice(0, start + START.length) + body + source.slice(end);
}

const from = (line: string) => line.slice(line.indexOf("'"));

function decoder(name: string): string {
  const reads = decoded(name)
    .map(([key, f]) => {
      const at = `'${name}.${key}'`;
      if (f.kind === 'any') return `  r.${key} = any(o.${key});\n`;
      const extra = f.of ? `, decode${f.of}` : '';
      return `  r.${key} = ${READER[f.kind]}(o.${key}, ${at}${extra});\n`;
    })
    .join('');
  return `export function decode${name}(o: JsonObject): ${name} {\n  const r = new ${name}();\n${reads}  return r;\n}\n`;
}

function encoder(name: string): string {
  const keys = encoded(name)
    .map(([key, f]) => `    ${key}: ${f.kind === 'int' ? `IntParser.encode(r.${key})` : `r.${key}`},\n`)
    .join('');
  return `export function encode${name}(r: ${name}): JsonOut {\n  return {\n${keys}  };\n}\n`;
}

function codecs(): string {
  const names = Object.keys(records);
  const kinds = new Set(names.flatMap((n) => decoded(n).map(([, f]) => READER[f.kind])));
  const withEncoder = names.filter((n) => specOf(n).encoded);
  const imports = [
    `import { ${[...kinds].sort().join(', ')} } from '../fields';`,
    "import type { JsonObject } from '../json';",
    ...names.map((n) => `import { ${n} } from '../${n}';`),
    ...(withEncoder.some((n) => encoded(n).some(([, f]) => f.kind === 'int'))
      ? ["import { IntParser } from '../transformers/IntParser';"]
      : []),
  ].sort((a, b) => from(a).localeCompare(from(b)));
  const table = names
    .map((n) => {
      const encode = specOf(n).encoded ? `, encode: encode${n}` : '';
      return `  { type: ${n}, name: '${n}', decode: decode${n}${encode} },\n`;
    })
    .join('');
  return (
    `${HEADER}${imports.join('\n')}\n\n` +
    '/** What an encoder gives: the JSON object of a record. */\n' +
    'export type JsonOut = Record<string, string | boolean | number | null>;\n\n' +
    names.map(decoder).join('\n') +
    '\n' +
    withEncoder.map(encoder).join('\n') +
    '\n/** Every record type: its name (kept apart from the class name, which a build may shorten), decoder and encoder. */\n' +
    'export const codecs = [\n' +
    table +
    '] as const;\n'
  );
}

/** Every file written from the table by its path, formatted as the repository's formatter wants it. */
export async function generatedFiles(): Promise<Map<string, string>> {
  const out = new Map<string, string>();
  for (const [name, spec] of Object.entries(records))
    if (!spec.ownClass) out.set(join(modelsDir, `${name}.ts`), withFields(name, spec));
  out.set(join(generatedDir, 'codecs.ts'), codecs());
  const options = await resolveConfig(join(generatedDir, 'codecs.ts'));
  for (const [path, text] of out) out.set(path, await format(text, { ...options, filepath: path }));
  return out;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const files = await generatedFiles();
  mkdirSync(generatedDir, { recursive: true });
  for (const [path, text] of files) writeFileSync(path, text);
  console.log(`wrote the fields of ${files.size - 1} record classes and src/models/generated/codecs.ts`);
}
