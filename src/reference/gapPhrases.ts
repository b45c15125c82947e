// The two gap phrases, written exactly so, lower case even after a full stop.
// Where code prints a phrase in place of a figure it takes it from here, so the
// screens, the spreadsheet and the print never drift apart by a letter.

/** Data the app cannot name for certain, and a figure that came out as no number at all (NaN, Infinity). */
export const TO_VERIFY = 'date de verificat';

/** A price the data does not hold: never an estimate in its place. */
export const NO_PRICE = 'preț nedisponibil';
