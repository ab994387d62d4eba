/*
 * Checks three steps from a host's Wi-Fi reply to the display: validating the reply, naming the
 * signal level, and laying out the gauge. Missing data gets defaults, while a value of the wrong
 * type is an error. The gauge tests work on plain numbers, with no drawing.
 */
import { describe, expect, it } from 'vitest';
import { parseWifiReply, signalGaugeGeometry, signalLevel } from '../../../../src/core/utilities/wifi-signal';

describe('signalLevel', () => {
  // The rows sit on both sides of each threshold: 80, 50 and 30 are the lowest values of their
  // levels.
  it.each([
    [80, 'EXCELLENT'],
    [79, 'GOOD'],
    [50, 'GOOD'],
    [49, 'FAIR'],
    [30, 'FAIR'],
    [29, 'POOR'],
    [0, 'POOR'],
    [100, 'EXCELLENT'],
  ])('%i percent connected → %s', (s, label) => expect(signalLevel(s, true)).toBe(label));

  // An unknown connection wins over being disconnected. An unknown signal counts only while
  // connected; otherwise the answer is still DISCONNECTED, whatever the percentage.
  it.each([
    [95, false, {}, 'DISCONNECTED'],
    [0, false, { connection: false }, 'UNAVAILABLE'],
    [0, true, { signal: false }, 'UNAVAILABLE'],
    [0, false, { signal: false }, 'DISCONNECTED'],
  ] as const)('%i percent, connected %s, known %j → %s', (s, connected, known, label) =>
    expect(signalLevel(s, connected, known)).toBe(label),
  );
});

describe('parseWifiReply', () => {
  it('fills missing and null keys with their defaults', () => {
    expect(parseWifiReply({ connected: true, linkSpeed: null })).toEqual({
      connected: true,
      signalStrength: 0,
      linkSpeed: 0,
      ipAddress: '0.0.0.0',
      channel: 0,
      frequency: 0,
      unavailable: [],
    });
  });

  it('keeps the keys a host says it cannot read', () => {
    // Known keys are kept in the order given, and a name that is not a key of the reply is
    // dropped.
    expect(parseWifiReply({ connected: true, linkSpeed: 10, unavailable: ['signalStrength', 'ipAddress', 'bogus'] }).unavailable).toEqual([
      'signalStrength',
      'ipAddress',
    ]);
  });

  it.each([
    [{ connected: 'true' }, '"connected" is a string, not a bool'],
    [{ connected: true, signalStrength: '85' }, '"signalStrength" is a string, not a int'],
    [{ connected: true, linkSpeed: 433.5 }, '"linkSpeed" is a double, not a int'],
    [{ connected: true, ipAddress: 19216811 }, '"ipAddress" is a number, not a string'],
    [{ connected: true, unavailable: 'ipAddress' }, '"unavailable" is a string, not a list of keys'],
    [[1, 2], 'reply is a list, not a map'],
    ['connected', 'reply is a string, not a map'],
  ])('%j is a failed call', (reply, message) => {
    // With an error object toThrow also compares the message, so the wording in the table must
    // match to the letter.
    expect(() => parseWifiReply(reply)).toThrow(new TypeError(message));
  });
});

describe('signalGaugeGeometry', () => {
  // Returns the indexes of the lit ticks, so tests can check both how many are lit and which.
  const lit = (percent: number, connected: boolean) =>
    signalGaugeGeometry(260, 200, percent, connected)
      .ticks.filter((t) => t.lit)
      .map((t) => t.index);

  it('places the arc on a 260 x 200 canvas', () => {
    const g = signalGaugeGeometry(260, 200, 50, true);
    // The centre lies at half the width and three quarters of the height: 130 and 150.
    expect([g.cx, g.cy, g.radius]).toEqual([130, 150, 0.42 * 260]);
    expect(g.ticks).toHaveLength(21);
    // From -210 to 30 degrees is 240 degrees; 21 ticks leave 20 gaps of 12 degrees.
    expect(g.ticks[0].angleDeg).toBe(-210);
    expect(g.ticks[20].angleDeg).toBe(30);
    // Each fifth tick is 12 long, the others 6.
    for (const t of g.ticks) expect(t.outer - t.inner).toBeCloseTo(t.index % 5 === 0 ? 12 : 6);
    expect(g.ticks.filter((t) => t.major).map((t) => t.index)).toEqual([0, 5, 10, 15, 20]);
    expect(g.ticks[0].inner).toBeCloseTo(g.radius + 12);
  });

  // The sweep is that share of 240 degrees, so 50 % gives 120 and lights ticks 0 to 10, eleven in
  // all. At 0 % there is no arc, yet the first tick stays lit; disconnected lights none.
  it.each([
    [100, true, 240, 21],
    [50, true, 120, 11],
    [0, true, null, 1],
    [85, false, null, 0],
  ])('%i percent, connected %s: sweep %s, %i ticks lit', (percent, connected, sweep, count) => {
    expect(signalGaugeGeometry(260, 200, percent, connected).valueSweepDeg).toBe(sweep);
    expect(lit(percent, connected)).toHaveLength(count);
  });

  it('at 0 % only the first tick is lit', () => expect(lit(0, true)).toEqual([0]));
});
