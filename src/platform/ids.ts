import { epochMicros } from './clock';

/** A record id: microseconds since 1970, "-", and a random number below 2^20. */
export function newId(): string {
  return `${epochMicros()}-${Math.floor(Math.random() * 1048576)}`;
}
