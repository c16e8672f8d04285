/** The three forms of a Polish noun after a number: 1 raport, 2–4 raporty, 5 raportów. */
export type PolishForms = readonly [one: string, few: string, many: string];

/**
 * A count with its noun in the form Polish takes after it: the "one" form for 1 alone; the
 * "few" form for numbers ending in 2, 3 or 4 but not in 12, 13 or 14 (2, 22, 104); the "many"
 * form for everything else (0, 5, 11, 12, 25, 111).
 */
export function polishCount(count: number, [one, few, many]: PolishForms): string {
  const lastDigit = count % 10;
  const lastTwo = count % 100;
  let form = many;
  if (count === 1) form = one;
  else if (lastDigit >= 2 && lastDigit <= 4 && (lastTwo < 12 || lastTwo > 14)) form = few;
  return `${count} ${form}`;
}
