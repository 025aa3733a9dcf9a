// The village table as CSV text for the clipboard.
import type { VillageRow } from '../district_models';
import { _RiskBucket, screenedShare } from './village_risk';

// A spreadsheet runs a cell that begins with one of these as a formula.
const FORMULA_START = /^[=+\-@\t\r]/;

function cell(text: string): string {
  if (/[",\n\r]/.test(text)) return `"${text.replace(/"/g, '""')}"`;
  return text;
}

/** A cell of server text: kept as sent, but never read as a formula. */
function textCell(text: string): string {
  return cell(FORMULA_START.test(text) ? `'${text}` : text);
}

export function villageCsv(
  villages: readonly VillageRow[],
  summaryTotal: number,
  block: string | null,
): string {
  const lines = [['Status', 'Village', 'Tested', 'Screened Share', 'Block'].join(',')];
  for (const v of villages) {
    lines.push(
      [
        cell(_RiskBucket.of(v).shortLabel),
        textCell(v.name),
        String(v.total),
        cell(summaryTotal > 0 ? screenedShare(v, summaryTotal) : '—'),
        block === null ? '' : textCell(block),
      ].join(','),
    );
  }
  return lines.join('\n');
}
