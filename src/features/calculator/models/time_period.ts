/** The day or night tariff; the fare request sends the member's name. Day is the default everywhere. */
export const TimePeriod = { day: 'day', night: 'night' } as const;
export type TimePeriod = (typeof TimePeriod)[keyof typeof TimePeriod];
