/** The app's colours, named by what they are for. Screens and components use these names only. */
export const colors = {
  /** Text, icons and outlines on the dark ground, and the ground of a checkbox. */
  text: '#fff',
  /** Labels of a card's figures. */
  textMuted: '#bdbdbd',
  /** Figures beside a statistics row's name. */
  textSecondary: '#d0d0d0',
  /** Hint text of a typed field. */
  placeholder: '#9a9a9a',
  /** Hint text of the reports' search field, lighter on its darker panel. */
  searchPlaceholder: '#bbb',
  /** The ground under every screen and the navigator's header. */
  screen: '#171717',
  /** Cards of a report's and a run's summary, and the timer badge. */
  card: '#000',
  /** The action colour: the main button, the chosen tab, a ticked step. */
  action: '#9E0B0F',
  /** The main button while it cannot be pressed. */
  actionDisabled: '#4d2d2d',
  /** The tabs not chosen. */
  tabInactive: '#5B0005',
  /** Dialog buttons, the timer's frame and the timeline's marks. */
  alert: 'red',
  /** Entries of a header drop-down. */
  menuEntry: '#666161',
  /** The tile that adds a new session. */
  addTile: '#687445',
  /** Frames of the step picker's rows. */
  divider: '#555',
  /** The step picker's task entries. */
  pickerEntry: 'black',
  /** The picker's entry that adds a row. */
  pickerAdd: 'white',
  /** The picker's prompt entry. */
  pickerPrompt: 'gray',
  // Android draws each entry of a drop-down's list on the ground the entry brings (the night
  // theme's popup is dark) and the closed drop-down in the chosen entry's colours: every entry
  // brings a ground on which its own colour reads, at 4.5:1 at least.
  /** Under the black entries. */
  pickerLightGround: '#fff',
  /** Under the white, red and grey entries. */
  pickerDarkGround: '#000',
  /** The layer under dialogs and drop-downs. */
  overlay: 'rgba(0, 0, 0, 0.85)',
  /** The help screen's ground over the background picture. */
  dimStrong: 'rgba(0, 0, 0, 0.8)',
  /** The dimming of a screen's background picture. */
  dim: 'rgba(0, 0, 0, 0.6)',
  /** A tile's inside. */
  tile: 'rgba(0, 0, 0, 0.55)',
  /** The translucent panel that holds a list over a background picture. */
  panel: 'rgba(0, 0, 0, 0.5)',
  /** A typed field inside a dialog. */
  inputFill: 'rgba(255, 255, 255, 0.1)',
  /** A line that says a change was not stored: a red that reads on the dark ground. */
  failure: '#ff5a5f',
} as const;

/** Colours of the statistics plots, chosen for contrast on the app's near-black ground. */
export const chartColors = {
  text: colors.text,
  axis: '#9a9a9a',
  track: '#3a3a3a',
  bar: '#e6e6e6',
  /** Bars and marks of the steps missed most often; a brighter red than the buttons' for contrast. */
  missed: '#ff5a5f',
  line: colors.text,
  point: '#ff5a5f',
} as const;
