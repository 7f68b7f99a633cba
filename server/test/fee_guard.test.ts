/*
 * Pins the fee detector down with two tables of sample postings: one pairs each text with the
 * exact words expected, the other lists texts that must yield none. Lists are compared whole, so a
 * phrase that grows, shrinks or gains a neighbour fails just as a missed one does. The last cases
 * cover how title and description are read together and how the words survive being written to a
 * string and read back.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { feeAsks, feeWordsColumn, readFeeWords } from '../src/services/fee_guard.ts';

/** Real-looking postings that ask for money, with the words the operator should see. */
const ASKING: [string, string[]][] = [
  [
    'Data entry from home. Registration fee Rs 500 refundable after first salary.',
    ['Registration fee Rs 500'],
  ],
  [
    '<p>Security guard wanted.</p><p>Pay ₹1,200 for training and uniform before joining.</p>',
    ['Pay ₹1,200 for training'],
  ],
  [
    'Hotel staff. A refundable deposit of Rs. 2000 is required at joining.',
    ['refundable deposit of Rs. 2000'],
  ],
  ['Airport ground staff - processing charges 3500 to be paid online', ['processing charges']],
  ['Delivery boys needed, uniform charge ₹800, salary 14000', ['uniform charge ₹800']],
  ['Call centre job. Send Rs 999 first to confirm your seat.', ['Send Rs 999 first']],
  ['Advance payment for ID card and kit required', ['Advance payment for ID card']],
  ['Factory helper. One-time fee payable at the office.', ['One-time fee payable']],
  ['ସୁରକ୍ଷା କର୍ମୀ ଆବଶ୍ୟକ। ଯୋଗଦାନ ପୂର୍ବରୁ ୨୦୦୦ ଟଙ୍କା ଜମା କରନ୍ତୁ।', ['ଟଙ୍କା ଜମା']],
  ['ଡାଟା ଏଣ୍ଟ୍ରି କାମ। ପଞ୍ଜୀକରଣ ଶୁଳ୍କ ୫୦୦ ଟଙ୍କା।', ['ପଞ୍ଜୀକରଣ ଶୁଳ୍କ']],
  ['ଡ୍ରାଇଭର ଚାକିରି, ତାଲିମ ପାଇଁ ଟଙ୍କା ଦେବାକୁ ପଡ଼ିବ', ['ତାଲିମ ପାଇଁ ଟଙ୍କା']],
  ['ହୋଟେଲ କାମ, ଅଗ୍ରିମ ଟଙ୍କା ଦିଅନ୍ତୁ', ['ଅଗ୍ରିମ ଟଙ୍କା']],
];

/** Real-looking postings that only say what the job pays: none may be flagged. */
const HONEST = [
  'Delivery rider. Salary ₹15,000 monthly plus fuel allowance.',
  'Warehouse packer, on pay roll, PF and ESI, ₹12,000 - ₹15,000 monthly',
  'Cook for a canteen. Pay: 18000 per month. Free food and stay.',
  'Sales executive. Fixed salary, incentives paid weekly. Salary credited to your bank account.',
  'Coffee shop barista, feedback-driven team, 2 years experience',
  'Accountant: handle payroll, fee receipts of the school and GST filing',
  'Driver with own licence. Salary deposited on the 1st of every month.',
  'Off pay roll helper, ₹450 per day, paid every Saturday',
  'ଦୋକାନ ସହାୟକ ଆବଶ୍ୟକ। ମାସିକ ଦରମା ୧୨,୦୦୦ ଟଙ୍କା।',
  'ରୋଷେୟା ଚାକିରି, ଦରମା ମାସକୁ ୧୫୦୦୦ ଟଙ୍କା, ରହିବା ମାଗଣା',
];

describe('the fee guard', () => {
  it('finds the words of every posting that asks for money', () => {
    // The text doubles as the failure message. Words keep the posting's own letter case, and an
    // amount is included only where the table says so: 'processing charges 3500' is expected as
    // 'processing charges'.
    for (const [text, words] of ASKING) assert.deepEqual(feeAsks(text), words, text);
  });

  it('flags nothing in postings that only say what the job pays', () => {
    // Suspicious words occur here in harmless use, such as 'fee receipts of the school' and
    // 'Salary deposited on the 1st', so a match cannot rest on one word alone.
    for (const text of HONEST) assert.deepEqual(feeAsks(text), [], text);
  });

  it('reads the title and the description together, and markup cannot split the words', () => {
    assert.deepEqual(feeAsks('Registration fee', 'none'), ['Registration fee']);
    // The closing tag falls between the two words, yet the result is expected as plain text with a
    // single space.
    assert.deepEqual(feeAsks('Helper', '<b>registration</b> fee'), ['registration fee']);
  });

  it('keeps the words as a JSON list, empty as empty, and reads damage as none', () => {
    assert.equal(feeWordsColumn([]), '');
    assert.deepEqual(readFeeWords(feeWordsColumn(['fee', 'ଟଙ୍କା ଜମା'])), ['fee', 'ଟଙ୍କା ଜମା']);
    // Text that is not JSON has to give an empty list, not an exception.
    assert.deepEqual(readFeeWords('{oops'), []);
    assert.deepEqual(readFeeWords(''), []);
  });
});
