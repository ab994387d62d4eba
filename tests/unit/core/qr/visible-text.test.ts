/*
 * Checks that a payload of nothing but blank or invisible characters is turned into visible
 * symbols with a count, and that any visible character makes the result null.
 */
import { describe, expect, it } from 'vitest';
import { blankPayloadPicture } from '../../../../src/core/qr/visible-text';

describe('blankPayloadPicture', () => {
  it.each([
    ['   ', '␠␠␠ (3 spaces)'],
    [' ', '␠ (1 space)'],
    ['\t\n', '␉␊ (2 blank characters)'],
    ['\u00a0 \u3000', '⍽␠· (3 blank characters)'],
    ['\u200b', '· (1 blank character)'],
    ['', '(empty)'],
  ])('%j shows as %j', (payload, shown) => {
    const picture = blankPayloadPicture(payload)!;
    // For an empty payload the symbols are an empty string, and trim removes the space left in
    // front of the count.
    expect(`${picture.pictures} (${picture.count})`.trim()).toBe(shown);
  });

  it.each(['a', '  hello  ', '\u200b.'])('leaves %j as it is', (payload) => {
    expect(blankPayloadPicture(payload)).toBeNull();
  });
});
