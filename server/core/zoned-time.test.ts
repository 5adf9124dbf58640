/*
 * Pins zonedToInstant on zones ahead of and behind UTC, on readings whose UTC date differs, and
 * around a clock change, then its refusals and the way back through utcWallClock.
 */
import { describe, expect, it } from 'vitest';
import { utcWallClock, zonedToInstant } from './zoned-time';

/**
 * Null passes through, because null * 1000 is 0 and would print as 1970.
 */
const iso = (seconds: number | null) =>
  seconds === null ? null : new Date(seconds * 1000).toISOString().slice(0, 16);

describe('a wall-clock time in a time zone', () => {
  // For 02:30 in New York the first guess is 07:30 UTC, where the offset is already -4 h; that
  // gives 06:30, where it is still -5 h, so the first guess stands.
  it.each([
    ['2027-01-09T08:00', 'UTC', '2027-01-09T08:00'],
    ['2027-01-09T08:00', 'Europe/Paris', '2027-01-09T07:00'],
    ['2027-07-09T08:00', 'Europe/Paris', '2027-07-09T06:00'],
    ['2027-01-09T08:00', 'America/New_York', '2027-01-09T13:00'],
    ['2027-01-09T20:00', 'America/Los_Angeles', '2027-01-10T04:00'],
    ['2027-01-09T08:00', 'Asia/Kolkata', '2027-01-09T02:30'],
    ['2027-01-09T00:30', 'Pacific/Auckland', '2027-01-08T11:30'],
    // New York skips 02:00–03:00 on 14 March 2027; the skipped half hour lands after the gap.
    ['2027-03-14T02:30', 'America/New_York', '2027-03-14T07:30'],
    ['2027-03-14T04:00', 'America/New_York', '2027-03-14T08:00'],
    ['2027-11-07T12:00', 'America/New_York', '2027-11-07T17:00'],
  ])('%s in %s is %s UTC', (local, zone, utc) => {
    expect(iso(zonedToInstant(local, zone))).toBe(utc);
  });

  // 31 February and 24:00 match the pattern but roll over to another date, which the round trip
  // catches.
  it.each([
    ['2027-02-31T08:00', 'UTC'],
    ['2027-13-01T08:00', 'UTC'],
    ['2027-01-09 08:00', 'UTC'],
    ['2027-01-09T24:00', 'UTC'],
    ['', 'UTC'],
    ['2027-01-09T08:00', 'Mars/Olympus'],
    ['2027-01-09T08:00', ''],
  ])('refuses %j in %j', (local, zone) => {
    expect(zonedToInstant(local, zone)).toBeNull();
  });

  it('writes a moment back as the UTC field value it was read from', () => {
    const moment = zonedToInstant('2027-05-01T18:45', 'UTC')!;
    expect(utcWallClock(moment)).toBe('2027-05-01T18:45');
  });
});
