/** The phone's header places its left control at its own inset. */
export const HEADER_LEFT_EDGE = 0;
