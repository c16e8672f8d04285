/**
 * SQL that reads a stored `DurationText` ("m:ss") in `column` as whole seconds. The "-:--"
 * placeholder, null, and any text not of that form give NULL, so that they count as no value
 * in every figure instead of as zero.
 */
export function durationSecondsSql(column: string): string {
  const colon = `instr(${column}, ':')`;
  const minutes = `substr(${column}, 1, ${colon} - 1)`;
  return `CASE
    WHEN ${column} GLOB '[0-9]*:[0-5][0-9]'
     AND ${colon} = length(${column}) - 2
     AND length(${minutes}) BETWEEN 1 AND 9
     AND NOT ${minutes} GLOB '*[^0-9]*'
    THEN CAST(${minutes} AS INTEGER) * 60 + CAST(substr(${column}, ${colon} + 1) AS INTEGER)
  END`;
}
