// The About page's figures and addresses. The anaemia figures come from the two surveys the
// page cites; none are on record here for this region, so each stays null and shows as "—"
// until the real figures are supplied. Never put an estimate here.
import { toFixedHalfUp } from '../../lib/numbers';

/** One population's anaemia prevalence, in percent, in the earlier and the later survey. */
export interface SurveyFigures {
  readonly earlier: number | null;
  readonly later: number | null;
}

export interface AboutStatistics {
  readonly state: SurveyFigures;
  readonly districtWomen15To49: SurveyFigures;
  readonly adolescentGirls15To19: SurveyFigures;
}

export const ABOUT_STATISTICS: AboutStatistics = Object.freeze({
  state: Object.freeze({ earlier: null, later: null }),
  districtWomen15To49: Object.freeze({ earlier: null, later: null }),
  adolescentGirls15To19: Object.freeze({ earlier: null, later: null }),
});

export const MISSING_FIGURE = '—';

/** "57.2%", or the dash while the figure is not supplied. */
export function percentText(value: number | null): string {
  if (value === null || !Number.isFinite(value)) return MISSING_FIGURE;
  return `${toFixedHalfUp(value, 1)}%`;
}

/** The narrow chips' form: earlier → later. */
export function changeFigure(figures: SurveyFigures): string {
  return `${percentText(figures.earlier)} → ${percentText(figures.later)}`;
}

/** The wide chip's form: earlier "से बढ़कर" later. */
export function risenFigure(figures: SurveyFigures): string {
  return `${percentText(figures.earlier)} से बढ़कर ${percentText(figures.later)}`;
}
