/** Colours of the statistics plots, chosen for contrast on the app's near-black ground. */
export const CHART_COLORS = {
  text: '#ffffff',
  axis: '#9a9a9a',
  track: '#3a3a3a',
  bar: '#e6e6e6',
  /** Bars and marks of the steps missed most often; a brighter red than the buttons' for contrast. */
  missed: '#ff5a5f',
  line: '#ffffff',
  point: '#ff5a5f',
} as const;

/** The plots' lettering: the browser draws SVG text in a serif face unless told otherwise. */
export const CHART_FONT = 'sans-serif';
