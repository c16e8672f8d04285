/**
 * SQL that reads a stored `DurationText` ("m:ss") in `column` as whole seconds. The "-:--"
 * placeholder, null, and any text not of that form give NULL, so that they count as no value
 * in every figure instead of as zero. It runs once for every run of a session, so it is kept
 * to a few calls: the text is 1 to 9 digits, then ":" and two digits of seconds below 60.
 */
export function durationSecondsSql(column: string): string {
  const minutes = `substr(${column}, 1, length(${column}) - 3)`;
  return `CASE
    WHEN ${column} GLOB '*[0-9]:[0-5][0-9]'
     AND length(${column}) BETWEEN 4 AND 12
     AND NOT ${minutes} GLOB '*[^0-9]*'
    THEN CAST(${minutes} AS INTEGER) * 60 + CAST(substr(${column}, -2) AS INTEGER)
  END`;
}
