// @vitest-environment jsdom
// The chart's code loads with the first chart; once it is here (fetched ahead by a start
// whose first screen draws a chart), a chart is drawn in the very commit that brings its
// data, with no stand-in held on screen.
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TrendSeries } from './trend_series';

afterEach(cleanup);
// Each case starts with the chart's code not yet loaded.
beforeEach(() => {
  vi.resetModules();
});

async function chart() {
  const module = await import('./trend_line_chart');
  const element = (
    <module.TrendLineChart
      series={[new TrendSeries({ values: [1, 2, 3], color: 0xff2563eb })]}
      xLabels={['a', 'b', 'c']}
      minY={0}
      maxY={10}
      height={180}
    />
  );
  return { element, load: module.loadTrendChartBody };
}

describe('TrendLineChart', () => {
  it('keeps its height while its code loads, then draws', async () => {
    const { element } = await chart();
    const { container } = render(element);
    expect(container.querySelector('[aria-busy]')).toHaveStyle({ height: '180px' });
    expect(screen.queryByTestId('trend-line-chart')).toBeNull();
    expect(await screen.findByTestId('trend-line-chart')).toBeInTheDocument();
  });

  it('draws in its first commit when its code was fetched ahead', async () => {
    const { element, load } = await chart();
    await load();
    const { container } = render(element);
    expect(screen.getByTestId('trend-line-chart')).toBeInTheDocument();
    expect(container.querySelector('[aria-busy]')).toBeNull();
  });
});
