/** The note under a list that its operation capped and that came back full. */
export const CAP_NOTE = 'Showing the first 500. Narrow the dates to see the rest.';

/** The most rows a capped read returns. */
export const ROW_CAP = 500;
