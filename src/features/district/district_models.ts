// The dashboard endpoints' answers, read strictly: a missing or mistyped key fails the
// whole answer (the screen then shows the server text), keys not read here are ignored.
// Counts are whole numbers; ids and targets are any number, cut toward zero.
import { AnemiaLevel } from '../../core/anemia_level';
import { FieldReader, type JsonObject } from '../../lib/json_reader';
import { roundTo } from '../../lib/numbers';

/** The women at each anaemia level. */
export class Severity {
  static readonly zero = new Severity(0, 0, 0, 0);

  constructor(
    readonly normal: number,
    readonly mild: number,
    readonly moderate: number,
    readonly severe: number,
  ) {}

  static fromJson(json: JsonObject, where = 'severity'): Severity {
    return Severity.read(new FieldReader(json, where));
  }

  static read(r: FieldReader): Severity {
    return new Severity(
      r.intOrZero('normal'),
      r.intOrZero('mild'),
      r.intOrZero('moderate'),
      r.intOrZero('severe'),
    );
  }

  /** The counts by level, in the order normal, mild, moderate, severe. */
  get counts(): ReadonlyMap<AnemiaLevel, number> {
    return new Map<AnemiaLevel, number>([
      [AnemiaLevel.normal, this.normal],
      [AnemiaLevel.mild, this.mild],
      [AnemiaLevel.moderate, this.moderate],
      [AnemiaLevel.severe, this.severe],
    ]);
  }
}

/** A server-computed rate (a fraction, or null) with the two counts behind it. */
export class Metric {
  constructor(
    readonly rate: number | null,
    readonly numerator: number,
    readonly denominator: number,
  ) {}

  static fromJson(
    json: JsonObject,
    numeratorKey: string,
    denominatorKey: string,
    where = 'metric',
  ): Metric {
    return Metric.read(new FieldReader(json, where), numeratorKey, denominatorKey);
  }

  static read(r: FieldReader, numeratorKey: string, denominatorKey: string): Metric {
    return new Metric(
      r.numberOrNull('rate'),
      r.intOrZero(numeratorKey),
      r.intOrZero(denominatorKey),
    );
  }
}

/** The three metrics every summary and drill-down row carries. */
export interface RowMetrics {
  readonly improvement: Metric;
  readonly retestCompletion: Metric;
  readonly treatmentInitiation: Metric;
}

function readMetrics(r: FieldReader): RowMetrics {
  return {
    improvement: Metric.read(r.reader('improvement'), 'improved', 'eligible'),
    retestCompletion: Metric.read(r.reader('retest_completion'), 'completed', 'due'),
    treatmentInitiation: Metric.read(r.reader('treatment_initiation'), 'treated', 'anemic'),
  };
}

/** A severity object that may be missing or null (all counts 0 then). */
function optionalSeverity(r: FieldReader, where: string): Severity {
  return Severity.read(new FieldReader(r.objectOrEmpty('severity'), `${where}.severity`));
}

export class VillageRow {
  constructor(
    readonly name: string,
    readonly severity: Severity,
    readonly total: number,
  ) {}

  static fromJson(json: JsonObject, where = 'village'): VillageRow {
    return VillageRow.read(new FieldReader(json, where));
  }

  static read(r: FieldReader): VillageRow {
    return new VillageRow(
      r.text('name'),
      Severity.read(r.reader('severity')),
      r.intOrZero('total'),
    );
  }
}

export class OveruseWorker {
  constructor(
    readonly worker: string,
    readonly shc: string | null,
    readonly count: number,
  ) {}

  static read(r: FieldReader): OveruseWorker {
    return new OveruseWorker(
      r.textOrNull('worker') ?? '',
      r.textOrNull('shc'),
      r.intOrZero('count'),
    );
  }
}

/** Retests saved without a GPS fix. */
export class UnverifiedLocation {
  static readonly none = new UnverifiedLocation(0, 0, 0, []);

  constructor(
    readonly total: number,
    readonly thisWeek: number,
    /** The weekly count per worker above which a worker is listed. */
    readonly threshold: number,
    readonly overusers: readonly OveruseWorker[],
  ) {}

  static fromJson(json: JsonObject, where = 'unverified_location'): UnverifiedLocation {
    return UnverifiedLocation.read(new FieldReader(json, where));
  }

  static read(r: FieldReader): UnverifiedLocation {
    return new UnverifiedLocation(
      r.intOrZero('total'),
      r.intOrZero('this_week'),
      r.intOrZero('threshold'),
      r.readersOrEmpty('overusers').map((w) => OveruseWorker.read(w)),
    );
  }
}

/** One entry of "category_wise": checked while parsing, never kept. */
export class CategoryRow {
  constructor(
    readonly category: string,
    readonly severity: Severity,
    readonly total: number,
  ) {}

  static read(r: FieldReader): CategoryRow {
    return new CategoryRow(
      r.text('category'),
      Severity.read(r.reader('severity')),
      r.intOrZero('total'),
    );
  }
}

/** The answer of GET "/dashboard/summary". */
export class DashboardSummary implements RowMetrics {
  constructor(
    readonly block: string | null,
    readonly district: string | null,
    /** The registered women of the block. */
    readonly total: number,
    readonly severity: Severity,
    /** Women under treatment now. */
    readonly ongoingTreatment: number,
    readonly improvement: Metric,
    readonly retestCompletion: Metric,
    readonly treatmentInitiation: Metric,
    readonly villages: readonly VillageRow[],
    readonly lastRefreshedAt: Date | null,
    readonly unverifiedLocation: UnverifiedLocation,
  ) {}

  static fromJson(json: JsonObject): DashboardSummary {
    const r = new FieldReader(json, 'summary');
    const area = new FieldReader(r.objectOrEmpty('area'), 'summary.area');
    const block = area.textOrNull('block');
    const district = area.textOrNull('district');
    const total = r.intOrZero('total');
    const severity = Severity.read(r.reader('severity'));
    const ongoingTreatment = r.intOrZero('ongoing_treatment');
    const metrics = readMetrics(r);
    const villages = r.readers('village_distribution').map((v) => VillageRow.read(v));
    // No screen shows the categories, but a malformed list still fails the summary.
    r.readers('category_wise').forEach((c) => CategoryRow.read(c));
    const lastRefreshedAt = r.looseDateTimeOrNull('last_refreshed_at');
    const unverified = UnverifiedLocation.read(
      new FieldReader(r.objectOrEmpty('unverified_location'), 'summary.unverified_location'),
    );
    return new DashboardSummary(
      block,
      district,
      total,
      severity,
      ongoingTreatment,
      metrics.improvement,
      metrics.retestCompletion,
      metrics.treatmentInitiation,
      villages,
      lastRefreshedAt,
      unverified,
    );
  }
}

/** One row of GET "/dashboard/drilldown": an SHC or a village. */
export class DrilldownRow implements RowMetrics {
  constructor(
    /** The SHC's or the village's id. */
    readonly id: number,
    readonly name: string,
    readonly total: number,
    readonly severity: Severity,
    readonly improvement: Metric,
    readonly retestCompletion: Metric,
    readonly treatmentInitiation: Metric,
    /** The monthly testing target. */
    readonly testedTarget: number | null,
    /** The tested share of the target, a fraction. */
    readonly targetPct: number | null,
    /** "optimal", "moderate" or "underperforming"; other texts are kept and show no status. */
    readonly targetStatus: string | null,
  ) {}

  static fromJson(json: JsonObject, where = 'row'): DrilldownRow {
    return DrilldownRow.read(new FieldReader(json, where));
  }

  static read(r: FieldReader): DrilldownRow {
    const id = r.truncatedInt('id');
    const name = r.text('name');
    const total = r.intOrZero('total');
    const severity = Severity.read(r.reader('severity'));
    const metrics = readMetrics(r);
    r.intOrZero('ongoing_treatment');
    return new DrilldownRow(
      id,
      name,
      total,
      severity,
      metrics.improvement,
      metrics.retestCompletion,
      metrics.treatmentInitiation,
      r.truncatedIntOrNull('tested_target'),
      r.numberOrNull('target_pct'),
      r.textOrNull('target_status'),
    );
  }
}

/** An SHC row of the drill-down as the dashboard's ranking reads it. */
export class ShcRankingRow {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly total: number,
    readonly severity: Severity,
    readonly targetPct: number | null,
    readonly targetStatus: string | null,
    readonly sectorName: string | null,
  ) {}

  static fromJson(json: JsonObject, where = 'row'): ShcRankingRow {
    return ShcRankingRow.read(new FieldReader(json, where));
  }

  static read(r: FieldReader): ShcRankingRow {
    const id = r.truncatedInt('id');
    const name = r.text('name');
    const total = r.intOrZero('total');
    const severity = optionalSeverity(r, 'row');
    const targetPct = r.numberOrNull('target_pct');
    const targetStatus = r.textOrNull('target_status');
    const sectorName = r.textOrNull('sector_name');
    r.numberOrNull('tested_target');
    return new ShcRankingRow(id, name, total, severity, targetPct, targetStatus, sectorName);
  }
}

export class TrendMonth {
  constructor(
    /** The calendar month as "YYYY-MM". */
    readonly month: string,
    readonly tested: number,
    readonly severity: Severity,
    /** A fraction from 0 to 1. */
    readonly improvementRate: number,
  ) {}

  static read(r: FieldReader): TrendMonth {
    return new TrendMonth(
      r.text('month'),
      r.intOrZero('tested'),
      optionalSeverity(r, 'month'),
      r.numberOrZero('improvement_rate'),
    );
  }
}

/** The answer of GET "/dashboard/trend": months oldest first, the last the latest. */
export class DashboardTrend {
  constructor(readonly months: readonly TrendMonth[]) {}

  static fromJson(json: JsonObject): DashboardTrend {
    const r = new FieldReader(json, 'trend');
    return new DashboardTrend(r.readersOrEmpty('months').map((m) => TrendMonth.read(m)));
  }
}

/** A rate as a whole percentage, halves away from zero; "—" without a rate. */
export function _pct(metric: Metric): string {
  if (metric.rate === null) return '—';
  return `${roundTo(metric.rate * 100, 0)}%`;
}

/**
 * The dashboard's ranking: rows with a target share first, highest share first; the
 * others by total, highest first. Equal keys keep the server's order.
 */
export function rankShcRows(rows: readonly ShcRankingRow[]): ShcRankingRow[] {
  return [...rows].sort((a, b) => {
    if (a.targetPct !== null && b.targetPct !== null) return b.targetPct - a.targetPct;
    if (a.targetPct !== null) return -1;
    if (b.targetPct !== null) return 1;
    return b.total - a.total;
  });
}
