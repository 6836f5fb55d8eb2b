// Decoding helpers for the service's JSON answers. Error texts name the record and key but never
// the value: a value may be a credential.

export type JsonObject = Record<string, unknown>;

export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new DecodeError(`${what} is not a JSON object`);
  return value;
}

/** An array whose every element is a JSON object, decoded in order. */
export function objectList<T>(
  json: JsonObject,
  key: string,
  what: string,
  decode: (item: JsonObject) => T,
): T[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new DecodeError(`${what}: "${key}" is not an array`);
  return value.map((item, index) => decode(asObject(item, `${what}: "${key}"[${index}]`)));
}

function fail(what: string, key: string, expected: string): never {
  throw new DecodeError(`${what}: "${key}" is not ${expected}`);
}

function absent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

export function requiredInt(json: JsonObject, key: string, what: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(what, key, 'an integer');
  return value;
}

export function requiredString(json: JsonObject, key: string, what: string): string {
  const value = json[key];
  if (typeof value !== 'string') fail(what, key, 'a string');
  return value;
}

export function requiredBool(json: JsonObject, key: string, what: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') fail(what, key, 'a boolean');
  return value;
}

/** Missing or null gives undefined; any other type than an integer fails. */
export function optionalInt(json: JsonObject, key: string, what: string): number | undefined {
  const value = json[key];
  if (absent(value)) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(what, key, 'an integer');
  return value;
}

export function optionalString(json: JsonObject, key: string, what: string): string | undefined {
  const value = json[key];
  if (absent(value)) return undefined;
  if (typeof value !== 'string') fail(what, key, 'a string');
  return value;
}

export function optionalBool(json: JsonObject, key: string, what: string): boolean | undefined {
  const value = json[key];
  if (absent(value)) return undefined;
  if (typeof value !== 'boolean') fail(what, key, 'a boolean');
  return value;
}
