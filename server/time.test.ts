/*
 * Checks the conversions between moments and the cooperative's wall-clock text, with the process
 * deliberately in a different zone. Expected moments are written in UTC, so a conversion that
 * leaned on the process zone would fail. The zone is module state shared by the cases.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dayEnd, dayStart, dayText, midnightsBetween, nextDay, nowText, parseDateTime, useTimeZone } from './time';

// The process runs on a zone of its own; the texts follow the cooperative's clock alone.
process.env.TZ = 'America/New_York';
/**
 * Without the Z, the platform would read the text in the process zone.
 */
const utc = (iso: string) => Date.parse(`${iso}Z`);

// Undoes the Berlin case, which would otherwise leak into later ones.
afterEach(() => useTimeZone('Asia/Shanghai'));

describe("the cooperative's clock", () => {
  it.each([
    ['23:30 of the 7th', '2024-05-07T15:30:00', '2024-05-07 23:30:00'],
    ['00:30 of the 8th', '2024-05-07T16:30:00', '2024-05-08 00:30:00'],
    ['midnight', '2024-05-07T16:00:00', '2024-05-08 00:00:00'],
    ['the turn of a year', '2026-12-31T16:00:00', '2027-01-01 00:00:00'],
  ])('writes and reads %s on Asia/Shanghai, whatever the process zone', (_, iso, text) => {
    expect(nowText(utc(iso))).toBe(text);
    expect(parseDateTime(text)).toBe(utc(iso));
    expect(parseDateTime(text.slice(0, 16))).toBe(utc(iso));
  });

  it('cuts days at its midnight', () => {
    expect(dayStart('2024-05-08')).toBe(utc('2024-05-07T16:00:00'));
    expect(dayStart('2024-05-08 23:59:59')).toBe(utc('2024-05-07T16:00:00'));
    expect(dayEnd('2024-05-08')).toBe(utc('2024-05-08T16:00:00'));
    expect(dayText(utc('2024-05-07T15:59:59'))).toBe('2024-05-07');
    expect(dayText(utc('2024-05-07T16:00:00'))).toBe('2024-05-08');
    expect(nextDay('2024-02-28')).toBe('2024-02-29');
    // From 22:00 on the 7th to 02:00 on the 9th: two midnights. Below, a span starting exactly at
    // midnight does not count it.
    expect(midnightsBetween(utc('2024-05-07T14:00:00'), utc('2024-05-08T18:00:00'))).toEqual([utc('2024-05-07T16:00:00'), utc('2024-05-08T16:00:00')]);
    expect(midnightsBetween(utc('2024-05-07T16:00:00'), utc('2024-05-07T20:00:00'))).toEqual([]);
  });

  it('follows another zone when set, a day of 23 hours included, and refuses an unknown one', () => {
    useTimeZone('Europe/Berlin');
    expect(nowText(utc('2024-03-31T00:30:00'))).toBe('2024-03-31 01:30:00');
    // Berlin's clock jumps from 02:00 to 03:00 at 01:00 UTC.
    expect(nowText(utc('2024-03-31T01:30:00'))).toBe('2024-03-31 03:30:00');
    expect(dayEnd('2024-03-31') - dayStart('2024-03-31')).toBe(23 * 3_600_000);
    expect(() => useTimeZone('Mars/Olympus')).toThrow(/TIME_ZONE/);
    expect(parseDateTime('2024-13-01 00:00:00')).toBeNaN();
  });
});
