/** The search's keys from the web address, so a reload or a shared link shows the same search. */
export function readSearchAddress(): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(window.location.search));
}

/** Puts the search's keys into the web address without adding a history entry. */
export function writeSearchAddress(params: Record<string, string>): void {
  const search = new URLSearchParams(params).toString();
  const url = `${window.location.pathname}${search === '' ? '' : `?${search}`}`;
  window.history.replaceState(window.history.state, '', url);
}
