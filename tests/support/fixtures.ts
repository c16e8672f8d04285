/** The ids of the built-in sessions, as the first start writes them. */
export const SESSION_BLS_AED = 1;
export const SESSION_ITLS = 2;
export const SESSION_MARCH = 3;
