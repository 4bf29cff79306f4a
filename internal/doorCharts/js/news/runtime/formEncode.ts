/** An ordered set of fields; a null value is a field with no value. */
export type FieldList = Array<[string, string | null]>;

export type FieldValue = string | number | boolean | null | undefined;

/** Merges sources in order: a name keeps its first position and takes the last value given. */
export function mergeFields(...sources: FieldList[]): FieldList {
  const merged: FieldList = [];
  const at = new Map<string, number>();
  for (const source of sources) {
    for (const [name, value] of source) {
      const index = at.get(name);
      if (index === undefined) {
        at.set(name, merged.length);
        merged.push([name, value]);
      } else merged[index] = [name, value];
    }
  }
  return merged;
}

export function fieldsOf(record: Record<string, FieldValue> | null | undefined): FieldList {
  if (!record) return [];
  return Object.keys(record).map((name): [string, string | null] => {
    const value = record[name];
    return [name, value === null || value === undefined ? null : String(value)];
  });
}

// A lone surrogate cannot be written as UTF-8: it becomes the replacement character.
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text.charAt(i) + text.charAt(i + 1);
        i += 1;
      } else out += '\ufffd';
    } else if (code >= 0xdc00 && code <= 0xdfff) out += '\ufffd';
    else out += text.charAt(i);
  }
  return out;
}

function encodePart(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    return encodeURIComponent(wellFormed(text));
  }
}

/** Form body: a field with no value is sent empty. */
export function encodeFormBody(fields: FieldList): string {
  return fields.map(([name, value]) => `${encodePart(name)}=${encodePart(value ?? '')}`).join('&');
}

/** Query text: a field with no value is left out. */
export function encodeQuery(fields: FieldList): string {
  return fields
    .filter(([, value]) => value !== null)
    .map(([name, value]) => `${encodePart(name)}=${encodePart(value as string)}`)
    .join('&');
}

export function appendQuery(address: string, query: string): string {
  if (query === '') return address;
  const hash = address.indexOf('#');
  const base = hash < 0 ? address : address.slice(0, hash);
  const fragment = hash < 0 ? '' : address.slice(hash);
  const joiner = base.indexOf('?') < 0 ? '?' : /[?&]$/.test(base) ? '' : '&';
  return `${base}${joiner}${query}${fragment}`;
}
