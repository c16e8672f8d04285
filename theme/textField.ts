import { colors } from './colors';
import type { LayoutScale } from './layoutScale';
import { fontSizes } from './typography';

/** The look of every typed field on a dark panel, in a phone's sizes scaled by `size`; `minHeight` for the field's own height. */
export function textFieldStyle(size: LayoutScale['size'], minHeight = 48) {
  return {
    color: colors.text,
    backgroundColor: colors.inputFill,
    fontSize: size(fontSizes.body),
    paddingHorizontal: size(10),
    paddingVertical: size(8),
    minHeight: size(minHeight),
  } as const;
}
