// The anaemia level of a new Hb reading, by the campaign's fixed cut-offs; pregnancy lowers
// each limit by 1 g/dL.
import { AnemiaLevel } from './anemia_level';

interface CutOffs {
  readonly normal: number;
  readonly mild: number;
  readonly moderate: number;
}

const PREGNANT: CutOffs = { normal: 11.0, mild: 10.0, moderate: 7.0 };
const NOT_PREGNANT: CutOffs = { normal: 12.0, mild: 11.0, moderate: 8.0 };

/** `hb` in g/dL; each limit belongs to the milder level (11.0 is normal when pregnant). */
export function classifyAnemia(hb: number, pregnant: boolean): AnemiaLevel {
  const limits = pregnant ? PREGNANT : NOT_PREGNANT;
  if (hb >= limits.normal) return AnemiaLevel.normal;
  if (hb >= limits.mild) return AnemiaLevel.mild;
  if (hb >= limits.moderate) return AnemiaLevel.moderate;
  return AnemiaLevel.severe;
}
