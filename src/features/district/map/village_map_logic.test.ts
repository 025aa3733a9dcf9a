/*
 * Checks the map's plain functions, from sorting villages into risk buckets to parsing the
 * geometry, without rendering a component or loading the asset. Two builders supply the input: one
 * makes summary rows from a few counts, the other sends village names through the real parser. The
 * plot tests therefore cover name folding on both sides of the lookup, in the asset's keys and in
 * the summary's names.
 */
import { describe, expect, it } from 'vitest';
import { Severity, VillageRow } from '../district_models';
import { foldDevanagari, parseRusniGeo } from './rusni_geo';
import type { RusniGeo } from './rusni_geo';
import { villageCsv } from './village_csv';
import { _plot, heatBaseRadius, heatSpotStyle, heatWeight, maxMetric } from './village_plot';
import { _RiskBucket, riskShares, screenedShare, sharePercentText } from './village_risk';

/**
 * Women not given as severe or moderate go into the first severity count: village('J', 10, 5) has
 * 5 there and 5 severe. The total must be at least severe plus moderate, or that count turns
 * negative.
 */
const village = (name: string, total: number, severe = 0, moderate = 0) =>
  new VillageRow(name, new Severity(total - severe - moderate, 0, moderate, severe), total);

/**
 * Positions only need to exist, so latitude just steps by 0.01 from 25. Names that fold to the
 * same key end up as one entry.
 */
const geoOf = (names: readonly string[]): RusniGeo =>
  parseRusniGeo({
    boundary: [
      [86, 25],
      [86.2, 25.2],
    ],
    villages: Object.fromEntries(
      names.map((n, i) => [n, { lat: 25 + i / 100, lon: 86, approx: true }]),
    ),
  });

describe('the risk bucket', () => {
  // The outcome depends on the total too: 1 severe of 20 is moderate here, while the CSV test
  // below expects High Risk for 1 of 2. The last row covers a village with nobody tested.
  it.each([
    { severe: 3, total: 20, bucket: _RiskBucket.high },
    { severe: 1, total: 20, bucket: _RiskBucket.moderate },
    { severe: 0, total: 20, bucket: _RiskBucket.stable },
    { severe: 0, total: 0, bucket: _RiskBucket.stable },
  ])('$severe severe of $total is $bucket.name', ({ severe, total, bucket }) => {
    // Identity, not equality: _plot compares buckets with ===, so of() has to return the shared
    // instances.
    expect(_RiskBucket.of(village('गाँव', total, severe))).toBe(bucket);
  });

  it('gives each bucket its share of all villages, rounded each on its own', () => {
    // One village per bucket, so each share is a third and prints as 33%. The texts add up to 99%,
    // as nothing is shifted to reach 100.
    const shares = riskShares([village('a', 20, 3), village('b', 20, 1), village('c', 20)]);
    expect(_RiskBucket.values.map((b) => sharePercentText(shares.get(b) ?? 0))).toEqual([
      '33%',
      '33%',
      '33%',
    ]);
    // An empty list still has an entry for each bucket, at 0 and not NaN.
    expect([...riskShares([]).values()]).toEqual([0, 0, 0]);
  });
});

describe('folding names', () => {
  // The third row guards against adding Unicode normalisation: even NFC splits U+095C into a base
  // letter and a nukta, which would then be dropped.
  it.each([
    ['  रामपुर ', 'रामपुर'],
    ['ड\u093cोर', 'डोर'],
    ['\u095c', '\u095c'],
    ['Rampur', 'Rampur'],
  ])('"%s" folds to "%s"', (name, folded) => {
    expect(foldDevanagari(name)).toBe(folded);
  });
});

describe('_plot', () => {
  it('orders by total, keeping equal totals in list order, and names the eight largest and every high-risk one', () => {
    const villages = [
      village('A', 50),
      village('B', 50),
      village('C', 40),
      ...['D', 'E', 'F', 'G', 'H'].map((n, i) => village(n, 30 - i)),
      village('I', 10),
      village('J', 10, 5),
    ];
    const { plotted, unplaced } = _plot(villages, geoOf(villages.map((v) => v.name)));
    expect(unplaced).toBe(0);
    expect(plotted.map((v) => v.name)).toEqual(['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J']);
    expect(plotted.filter((v) => !v.labelled).map((v) => v.name)).toEqual(['I']);
  });

  it('counts an unplaced village, which still uses up its place among the first eight', () => {
    const villages = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I'].map((n, i) =>
      village(n, 90 - i),
    );
    const { plotted, unplaced } = _plot(
      villages,
      geoOf(villages.filter((v) => v.name !== 'A').map((v) => v.name)),
    );
    expect(unplaced).toBe(1);
    expect(plotted.find((v) => v.name === 'I')?.labelled).toBe(false);
  });

  it('matches a spaced or nukta spelling but not a precomposed nukta letter', () => {
    const { plotted, unplaced } = _plot(
      [village(' रामपुर ', 5), village('ड\u093cोर', 5), village('\u095cोर', 5)],
      geoOf(['रामपुर', 'डोर']),
    );
    // Folding serves the lookup only: the plotted names keep their spaces and nukta as sent.
    expect(plotted.map((v) => v.name)).toEqual([' रामपुर ', 'ड\u093cोर']);
    expect(unplaced).toBe(1);
  });
});

describe('the heat spots', () => {
  // Weight 0 gives 40 × 0.5 = 20 and 0.16 × 255 = 40.8, rounded to 41. Weight 1 gives 40 × 1.15 =
  // 46 and 0.76 × 255 = 193.8, rounded to 194.
  it.each([
    { weight: 0, radius: 20, alpha: 41 },
    { weight: 1, radius: 46, alpha: 194 },
  ])(
    'weight $weight on a base of 40 gives radius $radius and alpha $alpha',
    ({ weight, radius, alpha }) => {
      expect(heatSpotStyle(weight, 40)).toEqual({ radius, alpha });
    },
  );

  it('keeps weights in 0 … 1 against a maximum of at least 1, and the base radius in 26 … 150', () => {
    expect(maxMetric([], true)).toBe(1);
    expect(heatWeight(5, 4)).toBe(1);
    expect(heatWeight(0, 4)).toBe(0);
    expect([
      heatBaseRadius(null),
      heatBaseRadius(3),
      heatBaseRadius(80),
      heatBaseRadius(900),
    ]).toEqual([40, 26, 80, 150]);
  });
});

describe('the table and its CSV', () => {
  it('writes the share with one decimal, or "—" for a block without women', () => {
    expect(screenedShare(village('a', 1), 3)).toBe('33.3%');
    expect(screenedShare(village('a', 0), 3)).toBe('0.0%');
    expect(screenedShare(village('a', 0), 0)).toBe('—');
  });

  it('quotes commas, quotes and line breaks, disarms formulas, and leaves the block cell empty without a block', () => {
    // The apostrophe is added before quoting, so the HYPERLINK name gets both and its apostrophe
    // lands inside the quotes. With a summary total of 4, the first row's 2 tested make 50.0%.
    const csv = villageCsv(
      [
        village('Ram, pur', 2, 1),
        village('Say "hi"', 1),
        village('=HYPERLINK("x")', 1),
        village('-2+3', 0),
        village('line\rbreak', 0),
        village('@sum', 0),
        village('\tTab', 0),
      ],
      4,
      null,
    );
    // Splitting on \n gives whole records because the only line break inside a name is \r.
    expect(csv.split('\n')).toEqual([
      'Status,Village,Tested,Screened Share,Block',
      'High Risk,"Ram, pur",2,50.0%,',
      'Stable,"Say ""hi""",1,25.0%,',
      `Stable,"'=HYPERLINK(""x"")",1,25.0%,`,
      "Stable,'-2+3,0,0.0%,",
      `Stable,"line\rbreak",0,0.0%,`,
      "Stable,'@sum,0,0.0%,",
      "Stable,'\tTab,0,0.0%,",
    ]);
    // A summary total of 0 gives the dash, and the block name gets the same apostrophe as a
    // village name.
    expect(villageCsv([village('a', 0)], 0, '+Rusni')).toBe(
      "Status,Village,Tested,Screened Share,Block\nStable,a,0,—,'+Rusni",
    );
  });
});

describe('the geometry asset', () => {
  it.each([
    { name: 'not an object', json: [] },
    { name: 'no boundary', json: { villages: {} } },
    { name: 'a text coordinate', json: { boundary: [['86', 25]], villages: {} } },
    { name: 'no villages', json: { boundary: [] } },
    { name: 'approx missing', json: { boundary: [], villages: { a: { lat: 1, lon: 2 } } } },
  ])('fails for $name', ({ json }) => {
    // Accepts any error, so the rows fix that parsing fails, not which check fails.
    expect(() => parseRusniGeo(json)).toThrow();
  });

  it('lets a later key that folds the same replace an earlier one', () => {
    const geo = parseRusniGeo({
      boundary: [[86, 25]],
      villages: {
        'ड\u093cोर': { lat: 1, lon: 2, approx: true },
        डोर: { lat: 3, lon: 4, approx: false },
      },
    });
    // The entry is replaced whole, approx included, in the order the object lists its keys.
    expect(geo.villages.get('डोर')).toEqual({ lat: 3, lon: 4, approx: false });
    expect(geo.boundary).toEqual([{ x: 86, y: 25 }]);
  });
});
