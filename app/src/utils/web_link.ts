/** The address when it is an absolute http or https URL; anything else (`javascript:`, …) is no link. */
export function safeHref(raw: string | null | undefined): string | undefined {
  const href = raw?.trim() ?? '';
  // Checked by hand: React Native's URL cannot tell a protocol.
  return /^https?:\/\/[^\s/?#\\]+[^\s\\]*$/i.test(href) ? href : undefined;
}
