/**
 * Reads an id parameter of a route. Only a plain whole number in decimal digits is an id;
 * anything else (letters, signs, fractions, numbers past the exact integer range, quotes)
 * gives NaN, which no row matches and no insert accepts.
 */
export function parseRouteId(value: string | string[] | undefined): number {
  const text = Array.isArray(value) ? value[0] : value;
  if (text === undefined || !/^[0-9]{1,16}$/.test(text)) return Number.NaN;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : Number.NaN;
}
