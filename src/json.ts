/**
 * The ledger's compact JSON writer. It differs from JSON.stringify in one way the stored
 * files rely on: every number is an amount and is written as a double, so 1500 becomes
 * 1500.0. A true JSON integer (the backup's "format") is given as a bigint.
 */
export function writeJson(value: unknown): string {
  const out: string[] = [];
  write(value, out);
  return out.join('');
}

function writeNumber(n: number): string {
  if (!Number.isFinite(n)) throw new TypeError('not a JSON number');
  const text = String(n);
  // Integral doubles below 1e21 print without a fraction or exponent.
  return Number.isInteger(n) && !text.includes('e') ? `${text}.0` : text;
}

function write(value: unknown, out: string[]): void {
  switch (typeof value) {
    case 'string':
      out.push(JSON.stringify(value));
      return;
    case 'number':
      out.push(writeNumber(value));
      return;
    case 'bigint':
      out.push(value.toString());
      return;
    case 'boolean':
      out.push(value ? 'true' : 'false');
      return;
    case 'object':
      if (value === null) {
        out.push('null');
      } else if (Array.isArray(value)) {
        out.push('[');
        for (let i = 0; i < value.length; i++) {
          if (i > 0) out.push(',');
          write(value[i], out);
        }
        out.push(']');
      } else {
        out.push('{');
        let first = true;
        for (const key of Object.keys(value)) {
          const v = (value as Record<string, unknown>)[key];
          if (v === undefined) continue;
          if (!first) out.push(',');
          first = false;
          out.push(JSON.stringify(key), ':');
          write(v, out);
        }
        out.push('}');
      }
      return;
    default:
      throw new TypeError(`cannot write ${typeof value} as JSON`);
  }
}
