// WCAG 2 contrast between two colours, as the app writes them (hex or one of the few CSS names it
// uses) or as React Native hands them to Android (a 32-bit ARGB number).

const NAMED: Record<string, string> = { black: '#000000', white: '#ffffff', red: '#ff0000', gray: '#808080' };

/** Red, green and blue 0 to 255 and alpha 0 to 1; throws on a colour it cannot read. */
export function parseColour(colour: string | number): [number, number, number, number] {
  if (typeof colour === 'number') {
    const argb = colour >>> 0;
    return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff, (argb >>> 24) / 255];
  }
  const hex = (NAMED[colour.toLowerCase()] ?? colour).replace(/^#/, '');
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
  if (!/^[0-9a-f]{6}$/i.test(full)) throw new Error(`cannot read the colour ${colour}`);
  return [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16)).concat(1) as [number, number, number, number];
}

function luminance(colour: string | number): number {
  const [r, g, b, alpha] = parseColour(colour);
  if (alpha !== 1) throw new Error(`contrast of a translucent colour depends on what lies beneath: ${colour}`);
  const channel = (value: number) => {
    const s = value / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export function contrastRatio(text: string | number, ground: string | number): number {
  const [light, dark] = [luminance(text), luminance(ground)].sort((a, b) => b - a) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}
