/*
 * Pins how a pixel ratio and an Android release string turn into the labels and numbers of a
 * device report. The rows are plain input and output pairs, with the bucket edges among them.
 */
import { describe, expect, it } from 'vitest';
import { androidApiLevel, densityBucket, formatRatio, formatRatioRow } from '../../../../src/core/utilities/device-report';

// Upper edges are inclusive: 1.0 stays in the lowest bucket, while 1.25 already counts as hdpi.
describe('densityBucket', () => {
  it.each([
    [0.75, 'ldpi / mdpi'],
    [1.0, 'ldpi / mdpi'],
    [1.25, 'hdpi'],
    [1.5, 'hdpi'],
    [1.75, 'xhdpi'],
    [2.0, 'xhdpi'],
    [2.625, 'xxhdpi'],
    [3.0, 'xxhdpi'],
    [3.5, 'xxxhdpi'],
  ])('%s → %s', (ratio, bucket) => expect(densityBucket(ratio)).toBe(bucket));
});

describe('ratio writing', () => {
  it.each([
    [3, '3.0', '×3.0'],
    [2.75, '2.75', '×2.8'],
    [2.625, '2.625', '×2.6'],
    [1, '1.0', '×1.0'],
  ])('%s → report %s, row %s', (ratio, report, row) => {
    expect(formatRatio(ratio)).toBe(report);
    expect(formatRatioRow(ratio)).toBe(row);
  });
});

describe('androidApiLevel', () => {
  // An empty or unknown release gives 0 instead of throwing.
  it.each([
    ['14.0.0', 34],
    ['14', 34],
    ['8.1.0', 27],
    ['8.0.0', 26],
    ['7', 24],
    ['5.1.1', 22],
    ['', 0],
    ['99', 0],
  ])('%j → %i', (release, level) => expect(androidApiLevel(release)).toBe(level));
});
