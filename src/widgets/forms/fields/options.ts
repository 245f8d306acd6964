import { MavrenColor, Pair, type JsonValue } from '../../../models';
import { Util } from '../../../utils/format/Util';

type Options = { [key: string]: JsonValue };

const textOf = (v: JsonValue | undefined): string | null =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null;

/** The objects of a field's `data`; anything that is not a list of objects gives no options. */
function objects(data: JsonValue): Options[] {
  if (!Array.isArray(data)) return [];
  return data.filter((o): o is Options => typeof o === 'object' && o !== null && !Array.isArray(o));
}

/** The options of a choice field, in list order. */
export function toPairs(data: JsonValue): Pair[] {
  return objects(data).map((o) => Object.assign(new Pair(), { id: textOf(o.id), name: textOf(o.name) }));
}

/** The options of a colour field, in list order. */
export function toColors(data: JsonValue): MavrenColor[] {
  return objects(data).map((o) =>
    Object.assign(new MavrenColor(), { id: textOf(o.id), name: textOf(o.name), code: textOf(o.code) }),
  );
}

/** The chosen option: the first whose id is the value; none for an empty value ("0" included). */
export function findValue<T extends { id: string | null }>(options: readonly T[], value: unknown): T | null {
  if (!Util.notEmpty(value)) return null;
  return options.find((o) => o.id === value) ?? null;
}
