import type { ListRecords, ListsOf, RecordsByList } from '../domain/ledger/list_table';

/**
 * What a start could not read: each stored value by its key, in a faithful text form (null
 * for a key the ledger named that was not there), beside every record that could be read.
 */
export interface KeptAside<M extends RecordsByList = ListRecords> {
  readonly unread: Readonly<Record<string, string | null>>;
  readonly lists: ListsOf<M>;
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  // In slices: one call with every byte as an argument overflows the stack on a large value.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function bytesOf(value: unknown): Uint8Array | null {
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  return null;
}

/**
 * A faithful text form of any stored value: text as it is, binary data in base64, anything
 * else as JSON (numbers beyond JSON, like a bigint, as their digits; maps and sets as lists).
 */
export async function textOfStored(value: unknown): Promise<string> {
  if (typeof value === 'string') return value;
  if (typeof Blob !== 'undefined' && value instanceof Blob) return base64(new Uint8Array(await value.arrayBuffer()));
  const bytes = bytesOf(value);
  if (bytes !== null) return base64(bytes);
  const text = JSON.stringify(value, (_key, v: unknown) => {
    if (typeof v === 'bigint') return v.toString();
    if (typeof v === 'number' && !Number.isFinite(v)) return String(v);
    if (v instanceof Map) return [...v];
    if (v instanceof Set) return [...v];
    const inner = bytesOf(v);
    return inner !== null ? base64(inner) : v;
  });
  return text ?? String(value);
}
