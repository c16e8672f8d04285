/** The plots' lettering: the browser draws SVG text in a serif face unless told otherwise. */
export const CHART_FONT = 'sans-serif';
