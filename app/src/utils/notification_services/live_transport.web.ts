/**
 * Turns the live stream on where no push client exists.
 */
export const liveStreamAvailable = true;
