/** Browsers have no system back action for an app to take over; their back goes through history. */
export function onSystemBack(_handler: () => boolean): () => void {
  return () => {};
}
