/** The pages' date forms: a calendar day, and a day with its time of day. */
export const SHORT_DATE = 'yyyy/MM/dd';
export const LONG_DATE = 'yyyy/MM/dd HH:mm:ss';
