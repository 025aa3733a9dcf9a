/*
 * Checks the broadcast models in both directions: the JSON a draft writes, and the JSON that
 * counts, send answers and list entries are read from. It then checks the texts the recent list
 * derives from parsed entries. The cases pass object literals straight to the fromJson readers,
 * with no network or container. A value of the wrong type is expected to throw JsonFormatError,
 * while an absent optional one gives a default.
 */
import { describe, expect, it } from 'vitest';
import { tryParseIsoDateTimeWithZone } from '../../../lib/dates';
import { JsonFormatError } from '../../../lib/json_reader';
import {
  AudienceCounts,
  AudienceTier,
  BroadcastDraft,
  BroadcastSendResult,
  RecentBroadcast,
} from './broadcast_models';
import { deliveryText, relativeTime } from './broadcast_recent_texts';

/**
 * These are the same instances the models use, so sets and equality checks on them work by
 * identity.
 */
const { anm, kovalin, beneficiary } = AudienceTier;

describe('BroadcastDraft.toJson', () => {
  it('writes the keys in order, tiers in the enumeration order, and no UUID until there is one', () => {
    const draft = new BroadcastDraft('Camp', 'sms', new Set([beneficiary, anm]), false, null);
    // Compared as a string because toEqual ignores the order of keys. It also proves that a null
    // UUID leaves the key out instead of writing null. The set was built with beneficiaries first,
    // yet ANMs come first in the output.
    expect(JSON.stringify(draft.toJson())).toBe(
      '{"message":"Camp","channel":"sms","audience":{"tiers":["anm","beneficiary"],"severe_only":false}}',
    );
    const withUuid = new BroadcastDraft('Camp', 'push', new Set([kovalin]), false, 'u-1');
    expect(Object.keys(withUuid.toJson())).toEqual([
      'message',
      'channel',
      'client_uuid',
      'audience',
    ]);
  });

  // toJson filters the fixed list of tiers, so a tier passes at most once. Beneficiaries chosen
  // together with high-risk satisfy both halves of the condition and still appear a single time.
  it.each<[string, AudienceTier[], string[]]>([
    ['high-risk alone', [], ['beneficiary']],
    ['ANMs and high-risk', [anm], ['anm', 'beneficiary']],
    ['beneficiaries and high-risk', [beneficiary], ['beneficiary']],
    ['everyone and high-risk', [kovalin, beneficiary, anm], ['anm', 'kovalin', 'beneficiary']],
  ])('lists beneficiaries once for %s', (_why, tiers, expected) => {
    const json = new BroadcastDraft('m', 'sms', new Set(tiers), true, null).toJson();
    expect(json['audience']).toEqual({ tiers: expected, severe_only: true });
  });

  it('compares content without the UUID and without the order of choosing', () => {
    const a = new BroadcastDraft('m', 'sms', new Set([anm, kovalin]), false, 'u-1');
    expect(
      a.sameContentAs(new BroadcastDraft('m', 'sms', new Set([kovalin, anm]), false, null)),
    ).toBe(true);
    // Each of these differs from the first draft in one respect only: message, channel, tiers or
    // the high-risk flag. All carry the same UUID, which shows that a shared key does not make two
    // drafts equal.
    for (const other of [
      new BroadcastDraft('m2', 'sms', new Set([anm, kovalin]), false, 'u-1'),
      new BroadcastDraft('m', 'push', new Set([anm, kovalin]), false, 'u-1'),
      new BroadcastDraft('m', 'sms', new Set([anm]), false, 'u-1'),
      new BroadcastDraft('m', 'sms', new Set([anm, kovalin]), true, 'u-1'),
    ]) {
      expect(a.sameContentAs(other)).toBe(false);
    }
  });
});

describe('AudienceCounts.fromJson', () => {
  it('reads the four counts, missing and null as 0', () => {
    const counts = AudienceCounts.fromJson({
      anm: 40,
      kovalin: null,
      beneficiary: 900,
      severe_only: 85,
    });
    expect([counts.anm, counts.kovalin, counts.beneficiary, counts.severeOnly]).toEqual([
      40, 0, 900, 85,
    ]);
    expect(AudienceCounts.fromJson({}).severeOnly).toBe(0);
  });

  // Counts are strict: the text "5" is not converted and 5.5 is not rounded. This differs from
  // recipient_count below, where a fraction is accepted and cut off.
  it.each([{ anm: '5' }, { kovalin: 5.5 }, { severe_only: true }])('fails on %j', (json) => {
    expect(() => AudienceCounts.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('BroadcastSendResult.fromJson', () => {
  it('reads the count with its fraction dropped and replayed as false when absent', () => {
    const r = BroadcastSendResult.fromJson({ id: 7, recipient_count: 41.9 });
    expect([r.recipientCount, r.replayed]).toEqual([41, false]);
    // A replayed answer without a count is still valid and reads as 0 recipients.
    expect(BroadcastSendResult.fromJson({ id: 7, replayed: true }).recipientCount).toBe(0);
  });

  // The id is required and must be a number, though the result does not keep it; fromJson reads it
  // only to reject an answer without one.
  it.each([{}, { id: '7' }, { id: 7, replayed: 'yes' }, { id: 7, recipient_count: '3' }])(
    'fails on %j',
    (json) => {
      expect(() => BroadcastSendResult.fromJson(json)).toThrow(JsonFormatError);
    },
  );
});

describe('RecentBroadcast.fromJson', () => {
  it('reads a full entry', () => {
    const b = RecentBroadcast.fromJson({
      id: 1,
      message: 'Camp',
      channel: 'push',
      created_at: '2026-03-05T10:00:00Z',
      recipient_count: 12.7,
      delivered_pct: 0.5,
      audience: { tiers: ['kovalin', 'doctor', 3, 'anm'], severe_only: false },
    });
    expect(b.message).toBe('Camp');
    expect(b.channel).toBe('push');
    expect(b.createdAt?.instant.toISOString()).toBe('2026-03-05T10:00:00.000Z');
    expect(b.recipientCount).toBe(12);
    expect(b.deliveredPct).toBe(0.5);
    // The entry lists Kovalins before ANMs, with an unknown name and a number among them. The
    // reader filters the known tiers by what was listed, so the strangers drop out without an
    // error.
    expect(AudienceTier.ordered(b.tiers)).toEqual([anm, kovalin]);
  });

  it('gives the defaults for missing keys and a time that does not parse', () => {
    // A created_at that is text but no date gives null, so one bad time does not lose the entry. A
    // created_at of another type does throw, as the cases further down show.
    const b = RecentBroadcast.fromJson({ id: 1, created_at: 'yesterday' });
    expect([b.message, b.channel, b.createdAt, b.recipientCount, b.deliveredPct]).toEqual([
      '',
      'sms',
      null,
      0,
      null,
    ]);
    expect([b.tiers.size, b.severeOnly]).toEqual([0, false]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no id', {}],
    ['a number for the message', { id: 1, message: 5 }],
    ['text for severe_only', { id: 1, audience: { severe_only: 'yes' } }],
    ['an audience that is a list', { id: 1, audience: [] }],
    ['tiers that are text', { id: 1, audience: { tiers: 'anm' } }],
    ['a time that is a number', { id: 1, created_at: 5 }],
  ])('fails on %s', (_why, json) => {
    expect(() => RecentBroadcast.fromJson(json)).toThrow(JsonFormatError);
  });

  // The label depends on whether any tier besides beneficiaries is present. High-risk with
  // beneficiaries or with nothing is "High-risk Only". All three tiers with high-risk miss that
  // case because ANMs are present, and miss "All" because the flag is set, so the names are listed
  // with the suffix.
  it.each<[AudienceTier[], boolean, string]>([
    [[beneficiary], true, 'High-risk Only'],
    [[], true, 'High-risk Only'],
    [[anm, kovalin, beneficiary], false, 'All'],
    [[anm, kovalin, beneficiary], true, 'ANMs, Kovalins, Beneficiaries (High-risk)'],
    [[anm, beneficiary], true, 'ANMs, Beneficiaries (High-risk)'],
    [[], false, '—'],
    [[beneficiary, kovalin], false, 'Kovalins, Beneficiaries'],
    [[anm], false, 'ANMs'],
  ])('targets %j with high-risk %s as %j', (tiers, severeOnly, label) => {
    const b = RecentBroadcast.fromJson({
      id: 1,
      audience: { tiers: tiers.map((t) => t.api), severe_only: severeOnly },
    });
    expect(b.targetLabel).toBe(label);
  });
});

describe('the recent list texts', () => {
  // A fixed clock makes the ages repeatable; relativeTime takes the current time as an argument
  // for this.
  const now = new Date('2026-03-12T12:00:00Z');
  // Builds a time the given number of milliseconds before the clock; a negative number gives one
  // ahead of it.
  const ago = (ms: number) => ({ instant: new Date(now.getTime() - ms), utc: true });
  const MIN = 60_000;
  const HOUR = 60 * MIN;
  const DAY = 24 * HOUR;

  // The cases sit on the edges between units, and ages round down: 3 h 59 min is still "3h ago".
  // At exactly 7 days the text becomes a date, here 5 March for a clock at 12 March. A time ahead
  // of the clock reads "Just now" instead of a negative age.
  it.each<[string, Parameters<typeof relativeTime>[0], string]>([
    ['59 s', ago(59_000), 'Just now'],
    ['a time ahead', ago(-5 * MIN), 'Just now'],
    ['1 min', ago(MIN), '1m ago'],
    ['59 min 59 s', ago(HOUR - 1000), '59m ago'],
    ['3 h 59 m', ago(3 * HOUR + 59 * MIN), '3h ago'],
    ['6 d 23 h', ago(6 * DAY + 23 * HOUR), '6d ago'],
    ['7 d', ago(7 * DAY), '5 Mar'],
    ['none', null, '—'],
  ])('writes an age of %s as %j', (_why, time, text) => {
    expect(relativeTime(time, now)).toBe(text);
  });

  // 01:30 at +05:30 is 20:00 UTC on the day before, hence 4 Mar. The same text without a zone
  // keeps the date as written, 5 Mar.
  it.each([
    // 20:00 UTC on the 4th is already the 5th in India: a text with a zone keeps its UTC date.
    ['2026-03-04T20:00:00Z', '4 Mar'],
    ['2026-03-05T01:30:00+05:30', '4 Mar'],
    ['2026-03-05T01:30:00', '5 Mar'],
    ['2026-01-09', '9 Jan'],
  ])('dates %s as %s', (text, expected) => {
    expect(relativeTime(tryParseIsoDateTimeWithZone(text), now)).toBe(expected);
  });

  // A percentage wins over the recipient count when both are there. 0.875 is 87.5 percent and
  // rounds to 88; 0.005 is half a percent and rounds to 1. A fraction of 0 is a real value, so it
  // does not fall back to the count.
  it.each<[Record<string, unknown>, string]>([
    [{ delivered_pct: 0.875, recipient_count: 8 }, '88% Delivered'],
    [{ delivered_pct: 0.005 }, '1% Delivered'],
    [{ delivered_pct: 0 }, '0% Delivered'],
    [{ recipient_count: 0 }, '0 recipients'],
    [{ recipient_count: 1240 }, '1240 recipients'],
  ])('writes the delivery of %j as %j', (json, text) => {
    // The id is added because RecentBroadcast cannot be read without one.
    expect(deliveryText(RecentBroadcast.fromJson({ id: 1, ...json }))).toBe(text);
  });
});
