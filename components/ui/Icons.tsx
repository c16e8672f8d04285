export { FontAwesome, Ionicons } from './iconSets';
export { ICON_GLYPHS } from './iconGlyphs';
