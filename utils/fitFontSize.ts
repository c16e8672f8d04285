/** What a one-line label with a glyph beside it measured at one font size, to fit it at another. */
export interface LabelMeasure {
  /** The text's width at `atSize`. */
  textWidth: number;
  /** The font size it was measured at. */
  atSize: number;
  /** Space between the glyph and the text at `atSize`; it grows with the font. */
  gap: number;
}

/**
 * The largest whole font size, up to `largest`, at which the text and a glyph as wide as the
 * font is large fit `room` side by side. Text width and gap grow in step with the font size.
 */
export function fitFontSize(room: number, { textWidth, atSize, gap }: LabelMeasure, largest: number): number {
  if (room <= 0 || atSize <= 0) return largest;
  // Width of text, gap and glyph for each unit of font size.
  const perUnit = (textWidth + gap) / atSize + 1;
  return Math.min(largest, Math.floor(room / perUnit));
}
