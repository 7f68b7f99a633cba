/**
 * Words in an opening that ask job seekers for money: the usual shape of a job scam. Each entry
 * is a pattern and the words shown to the operator when it matches. Kept small and specific:
 * pay, salary and "pay roll" describe what the job pays, not what it asks.
 */
const FEE_PATTERNS: readonly RegExp[] = [
  // English. Word edges keep "coffee", "feedback" and "deposited salary" out.
  /\b(?:registration|joining|processing|training|uniform|security|interview|application|placement|kit|document(?:ation)?|verification|service|admission)\s+(?:fees?|charges?|amount|money|deposit|cost)\b/giu,
  /\b(?:fees?|charges?)\s+(?:of\s+)?(?:rs\.?|inr|₹)\s*\d+(?:,\d+)*/giu,
  /\b(?:security|refundable|advance|cash)\s+deposit\b/giu,
  /\bdeposit\s+(?:of\s+)?(?:rs\.?|inr|₹)?\s*\d+(?:,\d+)*/giu,
  /\bdeposit\s+(?:money|amount|fees?)\b/giu,
  /\b(?:pay|paying|payment)\s+(?:(?:rs\.?|inr|₹)\s*\d+(?:,\d+)*\s+)?(?:for|towards)\s+(?:the\s+)?(?:training|registration|uniform|kit|joining|interview|id\s+card|medical)\b/giu,
  /\b(?:pay|send|transfer)\s+(?:(?:rs\.?|inr|₹)\s*\d+(?:,\d+)*)\s+(?:to|before|first|in\s+advance)\b/giu,
  /\badvance\s+(?:payment|fees?|money)\b/giu,
  /\b(?:one[-\s]time|refundable|non[-\s]refundable)\s+(?:fees?|charges?|payment)\b/giu,
  /\bfees?\s+(?:is\s+|are\s+)?(?:required|payable|to\s+be\s+paid|must\s+be\s+paid)\b/giu,
  // Odia: deposit money, registration fee, fee, pay for training, advance money.
  /ଟଙ୍କା\s*ଜମା/gu,
  /ଜମା\s*(?:ରାଶି|ଟଙ୍କା)/gu,
  /(?:ପଞ୍ଜୀକରଣ|ରେଜିଷ୍ଟ୍ରେସନ|ତାଲିମ|ଟ୍ରେନିଂ|ୟୁନିଫର୍ମ|ଯୋଗଦାନ)\s*(?:ଶୁଳ୍କ|ଫି|ଦେୟ|ଚାର୍ଜ)/gu,
  /(?:ତାଲିମ|ଟ୍ରେନିଂ|ପଞ୍ଜୀକରଣ)\s*ପାଇଁ\s*ଟଙ୍କା/gu,
  /ଅଗ୍ରିମ\s*(?:ଟଙ୍କା|ଦେୟ|ଶୁଳ୍କ)/gu,
  /ଶୁଳ୍କ\s*(?:ଦିଅନ୍ତୁ|ଦେବାକୁ|ଦେବେ|ଆବଶ୍ୟକ)/gu,
];

/** Tags and entities out, so that markup never hides or makes a match. */
function plainText(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/gi, ' ')
    .replace(/&amp;/gi, '&')
    .replace(/&#8377;|&#x20b9;/gi, '₹')
    .normalize('NFC');
}

/**
 * The words of a title and description that ask for a payment, in reading order; overlapping
 * matches are shown as one stretch of the text, and each stretch once.
 */
export function feeAsks(...texts: string[]): string[] {
  const text = plainText(texts.join('\n'));
  const spans: { start: number; end: number }[] = [];
  for (const pattern of FEE_PATTERNS) {
    for (const match of text.matchAll(pattern)) {
      spans.push({ start: match.index, end: match.index + match[0].length });
    }
  }
  spans.sort((a, b) => a.start - b.start || b.end - a.end);
  const merged: { start: number; end: number }[] = [];
  for (const span of spans) {
    const last = merged.at(-1);
    if (last && span.start < last.end) last.end = Math.max(last.end, span.end);
    else merged.push({ ...span });
  }
  const seen = new Set<string>();
  const out: string[] = [];
  for (const span of merged) {
    const words = text.slice(span.start, span.end).replace(/\s+/g, ' ').trim();
    const key = words.toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(words);
  }
  return out;
}

/** The stored form: a JSON list, or empty when nothing asks for money. */
export function feeWordsColumn(words: readonly string[]): string {
  return words.length === 0 ? '' : JSON.stringify(words);
}

export function readFeeWords(column: string): string[] {
  if (column === '') return [];
  try {
    const value: unknown = JSON.parse(column);
    return Array.isArray(value) ? value.filter((w): w is string => typeof w === 'string') : [];
  } catch {
    return [];
  }
}
