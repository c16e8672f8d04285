/** Type sizes, named by the part of a screen that uses them. */
export const fontSizes = {
  /** The second line under a tile's caption. */
  tileDetail: 10,
  /** A note under a field. */
  note: 12,
  /** A tile's caption and a card's labels. */
  caption: 13,
  /** Tabs, the timer badge, secondary figures. */
  small: 14,
  /** Rows of the report's timeline. */
  row: 15,
  /** Running text, list rows and dialog buttons. */
  body: 16,
  /** The main button, dialog messages, card figures. */
  emphasis: 18,
  /** Titles of a screen's content. */
  title: 20,
  /** The header's own title and a full-screen notice's title. */
  heading: 22,
  /** The report's name on its card. */
  headline: 24,
  /** The main menu's entries. */
  menu: 28,
  /** The navigator's default header title. */
  navigator: 30,
  /** The start screen's single word. */
  splash: 32,
} as const;
