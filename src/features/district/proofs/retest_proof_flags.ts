// The proof flags in words: the card's status pills and the viewer's integrity rows.
// A failed hash check is red, a missing geotag amber, an exceeded clock skew red; the two
// times are neutral. The review mark has a pill only.
import { toFixedHalfUp } from '../../../lib/numbers';
import type { RetestProof } from './retest_proof';

export const VERIFIED_COLOR = 0xff22c55e;
export const TAMPERED_COLOR = 0xffef4444;
export const NO_GEOTAG_COLOR = 0xffd9a72b;
export const SKEW_COLOR = 0xfff59e0b;

export interface IntegrityPill {
  readonly label: string;
  readonly color: number;
}

/** "VERIFIED" alone, or each failed check in a fixed order (possibly none). */
export function integrityPillSpecs(proof: RetestProof): IntegrityPill[] {
  if (proof.verified) return [{ label: 'VERIFIED', color: VERIFIED_COLOR }];
  const pills: IntegrityPill[] = [];
  if (!proof.untampered) pills.push({ label: 'TAMPERED', color: TAMPERED_COLOR });
  if (!proof.geoPresent) pills.push({ label: 'NO GEOTAG', color: NO_GEOTAG_COLOR });
  if (proof.clockSkewExceeds) pills.push({ label: 'CLOCK SKEW', color: SKEW_COLOR });
  if (proof.needsReview) pills.push({ label: 'NEEDS REVIEW', color: SKEW_COLOR });
  return pills;
}

/** The level's English word on the card: "NORMAL", "MILD", "MODERATE", "SEVERE". */
export function levelWord(proof: RetestProof): string {
  return proof.anemiaLevel.key.toUpperCase();
}

/** "Hb 9.0 g/dL". */
export function hbText(proof: RetestProof): string {
  return `Hb ${toFixedHalfUp(proof.hbValue, 1)} g/dL`;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The time in UTC to the minute ("2025-03-07 04:05 UTC"); "—" without one. */
export function proofTimeText(time: Date | null): string {
  if (time === null) return '—';
  const date = `${time.getUTCFullYear()}-${pad2(time.getUTCMonth() + 1)}-${pad2(time.getUTCDate())}`;
  return `${date} ${pad2(time.getUTCHours())}:${pad2(time.getUTCMinutes())} UTC`;
}

export type IntegrityRowState = 'neutral' | 'ok' | 'warning' | 'failed';

export interface IntegrityRowFlags {
  readonly neutral?: boolean;
  readonly warnOnly?: boolean;
}

export function integrityRowState(ok: boolean, flags: IntegrityRowFlags = {}): IntegrityRowState {
  if (flags.neutral === true) return 'neutral';
  if (ok) return 'ok';
  if (flags.warnOnly === true) return 'warning';
  return 'failed';
}

export interface IntegrityRow extends Required<IntegrityRowFlags> {
  readonly label: string;
  readonly value: string;
  readonly ok: boolean;
}

function row(label: string, value: string, ok: boolean, flags: IntegrityRowFlags = {}) {
  return {
    label,
    value,
    ok,
    neutral: flags.neutral ?? false,
    warnOnly: flags.warnOnly ?? false,
  };
}

/**
 * The position to six decimals. A proof said to have a position but sent without one of
 * its coordinates shows "—" and counts as not placed (amber), never as a good geotag.
 */
function geotagRow(proof: RetestProof): IntegrityRow {
  if (!proof.geoPresent) return row('Geotag', 'No geolocation', false, { warnOnly: true });
  const { geoLat: lat, geoLng: lng } = proof;
  if (lat === null || lng === null) return row('Geotag', '—', false, { warnOnly: true });
  return row('Geotag', `${toFixedHalfUp(lat, 6)}, ${toFixedHalfUp(lng, 6)}`, true, {
    warnOnly: true,
  });
}

/** The panel's five rows, in order. */
export function integrityRows(proof: RetestProof): IntegrityRow[] {
  return [
    row(
      'Tamper hash',
      proof.untampered ? 'Verified' : 'MISMATCH — altered after capture',
      proof.untampered,
    ),
    geotagRow(proof),
    row('Captured (device)', proofTimeText(proof.capturedAt), true, { neutral: true }),
    row('Received (server)', proofTimeText(proof.receivedAt), true, { neutral: true }),
    row(
      'Clock skew',
      proof.clockSkewExceeds ? 'EXCEEDS 7-DAY WINDOW' : 'Within tolerance',
      !proof.clockSkewExceeds,
    ),
  ];
}
