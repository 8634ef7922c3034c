import { Timestamp, type DocData, type DocValue } from '../../documents';
import { pooledArrayText } from '../documents/values';

/**
 * JSON form of stored document values. Timestamps and the numbers JSON cannot
 * hold are tagged objects; a map that has a key starting with "$" is wrapped so
 * it can never be mistaken for a tag.
 */
type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export function encodeValue(value: DocValue): Json {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (Number.isFinite(value) && !Object.is(value, -0)) return value;
    return { $n: String(value) === '0' ? '-0' : String(value) };
  }
  if (value instanceof Timestamp) return { $t: [value.seconds, value.nanoseconds] };
  if (Array.isArray(value)) return value.map(encodeValue);
  const out: { [key: string]: Json } = {};
  let tagged = false;
  for (const key of Object.keys(value)) {
    if (key.startsWith('$')) tagged = true;
    out[key] = encodeValue(value[key] as DocValue);
  }
  return tagged ? { $m: out } : out;
}

/**
 * The stored value of its JSON form. Maps are decoded in place, in the objects JSON.parse
 * made: those keep a compact shape, where an object filled key by key would not.
 */
export function decodeValue(json: Json): DocValue {
  if (json === null || typeof json !== 'object') return json;
  if (Array.isArray(json)) {
    for (let i = 0; i < json.length; i++) {
      const item = json[i] as Json;
      // Each parse makes its own copy of a text; the stored documents share one.
      json[i] = (typeof item === 'string' ? pooledArrayText(item) : decodeValue(item)) as Json;
    }
    return json as DocValue;
  }
  if ('$t' in json) {
    const [seconds, nanoseconds] = json.$t as [number, number];
    return new Timestamp(seconds, nanoseconds);
  }
  if ('$n' in json) return json.$n === '-0' ? -0 : Number(json.$n);
  const source = ('$m' in json ? json.$m : json) as { [key: string]: Json };
  for (const key of Object.keys(source)) {
    const value = source[key] as Json;
    if (value !== null && typeof value === 'object') source[key] = decodeValue(value) as Json;
  }
  return source as DocData;
}

/** One stored document's text. */
export function encodeDoc(data: DocData): string {
  return JSON.stringify(encodeValue(data));
}

export function decodeDoc(text: string): DocData {
  return decodeValue(JSON.parse(text) as Json) as DocData;
}

/** A whole collection as one text, as earlier versions stored it (read once, then moved). */
export function decodeDocs(text: string): Map<string, DocData> {
  const parsed = JSON.parse(text) as { [id: string]: Json };
  const docs = new Map<string, DocData>();
  for (const id of Object.keys(parsed)) docs.set(id, decodeValue(parsed[id] as Json) as DocData);
  return docs;
}
