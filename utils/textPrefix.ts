let graphemes: { from: typeof Intl.Segmenter; segmenter: Intl.Segmenter } | null = null;

// Hermes has no Intl.Segmenter; whole code points are the next best unit there.
function graphemeSegmenter(): Intl.Segmenter | null {
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (typeof Segmenter !== 'function') return null;
  if (graphemes?.from !== Segmenter) {
    graphemes = { from: Segmenter, segmenter: new Segmenter(undefined, { granularity: 'grapheme' }) };
  }
  return graphemes.segmenter;
}

function takeFirst(pieces: Iterable<string>, count: number): string {
  let prefix = '';
  let taken = 0;
  for (const piece of pieces) {
    if (taken === count) break;
    prefix += piece;
    taken += 1;
  }
  return prefix;
}

function* segmentTexts(segmenter: Intl.Segmenter, text: string): Iterable<string> {
  for (const { segment } of segmenter.segment(text)) yield segment;
}

/**
 * The first `count` characters of a text as the user sees them: whole graphemes where the
 * platform can tell them, else whole code points, so that no emoji is cut in half.
 */
export function textPrefix(text: string, count: number): string {
  if (count <= 0) return '';
  // A text of no more code units than `count` has no more characters either.
  if (text.length <= count) return text;
  const segmenter = graphemeSegmenter();
  return takeFirst(segmenter ? segmentTexts(segmenter, text) : text, count);
}
