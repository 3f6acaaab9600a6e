/** Where the road camera screens stand: the list, and one camera's stream above it. */
export const BROADCASTS_LOCATION = '/menu/broadcasts';
export const STREAM_LOCATION = '/menu/broadcasts/stream';
