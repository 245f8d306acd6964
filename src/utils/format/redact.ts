/** What a secret value is shown as in the debug log. */
export const MASK = '********';

/** Request parameters whose values never reach the log. */
export const SECRET_PARAMS: ReadonlySet<string> = new Set([
  'password',
  'old_password',
  'new_password',
  'card_number',
  'card_cvv',
  'card_token',
  'token_fcm',
  'firebase_id_token',
  'fb_token',
  'code',
  'email_code',
]);

/**
 * JSON members whose values never reach the log, at any depth. Beside the answer members that carry
 * secrets, the secret parameter names that cannot mean anything harmless (a bare "code" in an answer is
 * an invitation or promotion code, which is shown to the rider anyway).
 */
export const SECRET_MEMBERS: ReadonlySet<string> = new Set([
  'token',
  'password',
  'fb_token',
  'card_number',
  'card_cvv',
  'card_token',
  'var1',
  'var2',
  'var3',
  'var4',
  'old_password',
  'new_password',
  'token_fcm',
  'firebase_id_token',
  'email_code',
]);

const alternation = (names: ReadonlySet<string>): string => [...names].join('|');

// key=value in a query or a form-encoded text; the key stands at the start, after "?" or "&", or after a blank.
const QUERY_PAIR = new RegExp(`(^|[?&\\s])(${alternation(SECRET_PARAMS)})=[^&#\\s]*`, 'g');
// "key: value" of the parameters line. Values are bare text, so a value runs to the next ", key: " or to
// the closing brace at the end of the line, whatever it holds itself.
const MAP_PAIR = new RegExp(
  `([{]|, )(${alternation(SECRET_PARAMS)}): [^]*?(?=, [\\w\\[\\]]+: |}$|}\\n|$)`,
  'g',
);
// A JSON member name, also inside a JSON text quoted as a string (\"token\").
const MEMBER = new RegExp(`(\\\\?)"(${alternation(SECRET_MEMBERS)})\\\\?"\\s*:\\s*`, 'g');

/** The parameters with every secret value replaced by the mask. */
export function maskParams(params: ReadonlyMap<string, string>): Map<string, string> {
  const out = new Map<string, string>();
  for (const [k, v] of params) out.set(k, SECRET_PARAMS.has(k) ? MASK : v);
  return out;
}

/**
 * The end of the JSON value that starts at `i`: a string (its escapes followed), an object or an array
 * (nesting and strings inside followed), or a bare literal. A value cut short runs to the end of the text.
 * `escaped` is true inside a JSON text that is itself quoted in a string, where quotes read \".
 */
function valueEnd(text: string, i: number, escaped: boolean): number {
  const quote = escaped ? '\\"' : '"';
  const c = text[i];
  if (text.startsWith(quote, i)) return stringEnd(text, i + quote.length, escaped);
  if (c === '{' || c === '[') {
    let depth = 0;
    let j = i;
    while (j < text.length) {
      if (text.startsWith(quote, j)) {
        j = stringEnd(text, j + quote.length, escaped);
        continue;
      }
      const d = text[j];
      if (d === '{' || d === '[') depth++;
      else if (d === '}' || d === ']') {
        depth--;
        if (depth === 0) return j + 1;
      }
      j++;
    }
    return text.length;
  }
  let j = i;
  while (j < text.length && !/[,}\]\s]/.test(text[j]) && !(escaped && text.startsWith('\\"', j))) j++;
  return j;
}

/** The index after the closing quote of a string whose content starts at `i`. */
function stringEnd(text: string, i: number, escaped: boolean): number {
  let j = i;
  while (j < text.length) {
    if (escaped) {
      if (text.startsWith('\\"', j)) return j + 2;
      // An escaped backslash inside the quoted text is written \\\\.
      if (text.startsWith('\\\\', j)) {
        j += 2;
        continue;
      }
    } else {
      if (text[j] === '\\') {
        j += 2;
        continue;
      }
      if (text[j] === '"') return j + 1;
    }
    j++;
  }
  return text.length;
}

function maskMembers(text: string): string {
  let out = '';
  let done = 0;
  MEMBER.lastIndex = 0;
  for (let m = MEMBER.exec(text); m !== null; m = MEMBER.exec(text)) {
    const start = m.index + m[0].length;
    if (start < done) continue;
    const escaped = m[1] === '\\';
    const end = valueEnd(text, start, escaped);
    const q = escaped ? '\\"' : '"';
    out += text.slice(done, start) + q + MASK + q;
    done = end;
    MEMBER.lastIndex = Math.max(end, MEMBER.lastIndex);
  }
  return out + text.slice(done);
}

/**
 * A log line with every secret masked: values of secret parameters in queries, form-encoded texts and the
 * parameters line, and values of secret JSON members at any depth. Applied to every debug line.
 */
export function redact(text: string): string {
  return maskMembers(text)
    .replace(QUERY_PAIR, (_, lead: string, key: string) => `${lead}${key}=${MASK}`)
    .replace(MAP_PAIR, (_, lead: string, key: string) => `${lead}${key}: ${MASK}`);
}
