/** Android and iOS are told by push; only the web reads the service's live stream. */
export const liveStreamAvailable = false;
