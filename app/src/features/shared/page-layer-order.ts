/** The stacking level of the first page or sheet above the shell; each one above it takes the next. */
export const baseZIndex = 1250;
