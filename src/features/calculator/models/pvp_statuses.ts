/** Toll point statuses; only `all` is used, carried by the first load event and sent nowhere. */
export const PvpStatuses = { all: 'all' } as const;
export type PvpStatuses = (typeof PvpStatuses)[keyof typeof PvpStatuses];
