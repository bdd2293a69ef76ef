/**
 * The ledger's compact JSON writer. It differs from JSON.stringify in one way the stored
 * files rely on: every number is an amount and is written as a double, so 1500 becomes
 * 1500.0. A true JSON integer (the backup's "format") is given as a bigint.
 */
export function writeJson(value: unknown): string {
  return write(value);
}

function writeNumber(n: number): string {
  if (!Number.isFinite(n)) throw new TypeError('not a JSON number');
  const text = String(n);
  // Integral doubles below 1e21 print without a fraction or exponent.
  return Number.isInteger(n) && !text.includes('e') ? `${text}.0` : text;
}

// Most texts need no escape and are written as they stand, far cheaper than a call to
// JSON.stringify each; the rest go through it, which also escapes lone surrogates.
// eslint-disable-next-line no-control-regex -- control characters are what JSON must escape
const PLAIN_TEXT = /^[^"\\\u0000-\u001f\ud800-\udfff]*$/;

function writeString(s: string): string {
  return PLAIN_TEXT.test(s) ? `"${s}"` : JSON.stringify(s);
}

// Objects and arrays are joined from their parts: join makes one flat string, where
// concatenation would leave trees of pieces for the garbage collector to carry.
function write(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return writeString(value);
    case 'number':
      return writeNumber(value);
    case 'bigint':
      return value.toString();
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object': {
      if (value === null) return 'null';
      if (Array.isArray(value)) {
        const parts = new Array<string>(value.length);
        for (let i = 0; i < value.length; i++) parts[i] = write(value[i]);
        return `[${parts.join(',')}]`;
      }
      const parts: string[] = [];
      for (const key of Object.keys(value)) {
        const v = (value as Record<string, unknown>)[key];
        if (v !== undefined) parts.push(`${writeString(key)}:${write(v)}`);
      }
      return `{${parts.join(',')}}`;
    }
    default:
      throw new TypeError(`cannot write ${typeof value} as JSON`);
  }
}
