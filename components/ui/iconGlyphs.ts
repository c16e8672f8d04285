/**
 * The two icon fonts with only the glyphs the app shows. The fonts' full glyph maps (Ionicons
 * and FontAwesome together about 54 KB) would ride in the web's first chunk for a dozen glyphs;
 * the font files stay whole. Code points are those of @expo/vector-icons' own maps. A glyph not
 * listed here does not type-check: add it with its code point.
 */
export const IONICONS_GLYPHS = {
  add: 61699,
  'alert-circle': 61715,
  'arrow-back': 61735,
  'arrow-down': 61741,
  'arrow-forward': 61747,
  'arrow-up': 61765,
  bookmark: 61864,
  calendar: 61903,
  close: 62026,
  copy: 62095,
  'copy-outline': 62096,
  'create-outline': 62099,
  'document-outline': 62129,
  'document-text-outline': 62132,
  'download-outline': 62138,
  'folder-open-outline': 62247,
  'globe-outline': 62288,
  'list-outline': 62399,
  'logo-instagram': 62457,
  'logo-vimeo': 62496,
  'mail-outline': 62516,
  menu: 62545,
  pause: 62611,
  'people-outline': 62627,
  play: 62662,
  'print-outline': 62705,
  'refresh-outline': 62744,
  'save-outline': 62801,
  search: 62815,
  'settings-outline': 62828,
  'share-social-outline': 62837,
  'stats-chart': 62875,
  time: 62941,
  'trash-bin-sharp': 62965,
  'trash-outline': 62966,
} as const;

export const FONT_AWESOME_GLYPHS = {
  bookmark: 61486,
  calendar: 61555,
  check: 61452,
  'check-circle': 61528,
  'clock-o': 61463,
  pause: 61516,
  play: 61515,
  'times-circle': 61527,
} as const;

export const ICON_GLYPHS = {
  Ionicons: IONICONS_GLYPHS,
  FontAwesome: FONT_AWESOME_GLYPHS,
};
