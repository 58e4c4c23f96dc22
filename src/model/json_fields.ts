// Reading a stored JSON object back into a record whose every member is text.

export function requireTextMembers<K extends string>(
  json: unknown,
  names: readonly K[],
  record: string,
): Record<K, string> {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new Error(`${record}: not a JSON object`);
  }
  const source = json as Record<string, unknown>;
  const out = {} as Record<K, string>;
  for (const name of names) {
    const value = source[name];
    if (typeof value !== 'string') throw new Error(`${record}: member ${name} is not text`);
    out[name] = value;
  }
  return out;
}

/** Reads an optional text member: absent or null gives null. */
export function optionalText(source: Record<string, unknown>, name: string): string | null {
  const value = source[name];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}
