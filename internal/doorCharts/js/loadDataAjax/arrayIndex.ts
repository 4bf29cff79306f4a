const ARRAY_INDEX = /^(?:0|[1-9]\d{0,9})$/;

/** Names that objects enumerate first, whatever their place in the text. */
export function isArrayIndex(name: string): boolean {
  return ARRAY_INDEX.test(name) && Number(name) < 4294967295;
}
