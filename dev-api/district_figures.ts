// The dashboard's figures over a group of women as they are now. Rates are fractions with
// their two counts, null when the denominator is 0:
// - retest completion: of the women anaemic at screening (due), those retested since;
// - improvement: of the retested ones (eligible), those now at a less severe level;
// - treatment initiation: women with a treatment record over the women anaemic now, so a
//   centre that also treats recovered women can pass 100 %.
import type { AnemiaLevelKey } from './records';
import type { WomanNow } from './district_register';

const ORDER: readonly AnemiaLevelKey[] = ['normal', 'mild', 'moderate', 'severe'];

export interface SeverityJson {
  normal: number;
  mild: number;
  moderate: number;
  severe: number;
}

export function severityOf(women: readonly WomanNow[]): SeverityJson {
  const counts: SeverityJson = { normal: 0, mild: 0, moderate: 0, severe: 0 };
  for (const w of women) if (w.level !== null) counts[w.level] += 1;
  return counts;
}

function rate(numerator: number, denominator: number): number | null {
  return denominator === 0 ? null : numerator / denominator;
}

function anaemic(level: AnemiaLevelKey | null): boolean {
  return level !== null && level !== 'normal';
}

export function metricsOf(women: readonly WomanNow[]) {
  let due = 0;
  let completed = 0;
  let improved = 0;
  let treated = 0;
  let anemic = 0;
  let ongoing = 0;
  for (const w of women) {
    const baseline = w.woman.baseline_level;
    if (anaemic(baseline)) {
      due += 1;
      if (w.readings.some((r) => r.retest)) {
        completed += 1;
        if (w.level !== null && ORDER.indexOf(w.level) < ORDER.indexOf(baseline ?? 'normal')) {
          improved += 1;
        }
      }
    }
    if (anaemic(w.level)) anemic += 1;
    if (w.treated) treated += 1;
    if (w.onTreatment) ongoing += 1;
  }
  return {
    ongoing_treatment: ongoing,
    improvement: { rate: rate(improved, completed), improved, eligible: completed },
    retest_completion: { rate: rate(completed, due), completed, due },
    treatment_initiation: { rate: rate(treated, anemic), treated, anemic },
  };
}

/** The women with an Hb result on or after `since` (YYYY-MM-DD). */
export function testedSince(women: readonly WomanNow[], since: string): number {
  return women.filter((w) => w.readings.some((r) => r.date >= since)).length;
}

export function targetStatus(share: number): 'optimal' | 'moderate' | 'underperforming' {
  if (share >= 0.8) return 'optimal';
  if (share >= 0.5) return 'moderate';
  return 'underperforming';
}

/** Women anaemic now without any treatment record. */
export function awaitingTreatment(w: WomanNow): boolean {
  return anaemic(w.level) && !w.treated;
}

export interface TrendMonthJson {
  month: string;
  tested: number;
  severity: SeverityJson;
  improvement_rate: number;
}

/**
 * One entry per month, oldest first, ending with the month of `today`: the women with a
 * result in it (at their last level of that month), and the share of those retested in it
 * whose level is less severe than at their reading before.
 */
export function trendOf(women: readonly WomanNow[], today: string, months: number) {
  const [year, month] = today.split('-').map(Number) as [number, number];
  const out: TrendMonthJson[] = [];
  for (let back = months - 1; back >= 0; back -= 1) {
    const index = year * 12 + (month - 1) - back;
    const key = `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}`;
    const severity: SeverityJson = { normal: 0, mild: 0, moderate: 0, severe: 0 };
    let tested = 0;
    let retested = 0;
    let improved = 0;
    for (const w of women) {
      const inMonth = w.readings.filter((r) => r.date.startsWith(key));
      const last = inMonth.at(-1);
      if (last === undefined) continue;
      tested += 1;
      severity[last.level] += 1;
      const i = w.readings.lastIndexOf(last);
      const before = w.readings[i - 1];
      if (last.retest && before !== undefined) {
        retested += 1;
        if (ORDER.indexOf(last.level) < ORDER.indexOf(before.level)) improved += 1;
      }
    }
    out.push({
      month: key,
      tested,
      severity,
      improvement_rate: retested === 0 ? 0 : improved / retested,
    });
  }
  return out;
}
