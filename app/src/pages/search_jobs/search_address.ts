/** Native apps have no web address: the search starts blank and is not written anywhere. */
export function readSearchAddress(): Record<string, string> {
  return {};
}

export function writeSearchAddress(_params: Record<string, string>): void {}
