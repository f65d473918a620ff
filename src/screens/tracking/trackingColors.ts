/** The colours of the tracking screen's marks, bars and summary chips. */
export const KNOWN_COLOR = "#4CAF50";
export const SENTENCES_KNOWN_COLOR = "#009688";
export const DUE_COLOR = "#B5452A";
export const NOTHING_DUE_COLOR = "#9E9E9E";
/** Strength bar colour below the known mark. */
export const LEARNING_COLOR = "#FF9800";
