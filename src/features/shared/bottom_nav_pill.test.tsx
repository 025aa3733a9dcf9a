// @vitest-environment jsdom
import Analytics from '@mui/icons-material/Analytics';
import AnalyticsOutlined from '@mui/icons-material/AnalyticsOutlined';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import LocationOn from '@mui/icons-material/LocationOn';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BottomNavPill } from './bottom_nav_pill';
import type { BottomNavPillItem } from './bottom_nav_pill';

// The tests share one document, so a pill left mounted would add its buttons to the next test's
// role queries.
afterEach(cleanup);

const ITEMS: readonly BottomNavPillItem[] = [
  { icon: HomeOutlined, activeIcon: Home, label: 'Home' },
  { icon: AnalyticsOutlined, activeIcon: Analytics, label: 'Reports' },
  { icon: LocationOnOutlined, activeIcon: LocationOn, label: 'Tracking' },
];

/**
 * Reads the selection from `aria-current`, the attribute assistive technology sees, and not from
 * colours. The icons are SVG without text, so a button's `textContent` is just its label.
 */
function selectedLabels(): string[] {
  return screen
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-current') === 'page')
    .map((b) => b.textContent ?? '');
}

describe('BottomNavPill', () => {
  it('shows the filled icon on the selected item and outlined icons on the others', () => {
    render(<BottomNavPill items={ITEMS} currentIndex={1} onTap={() => undefined} />);
    expect(selectedLabels()).toEqual(['Reports']);
    // Material icons carry a test id made of the component name plus "Icon", which tells the
    // filled `AnalyticsIcon` from the outlined `HomeOutlinedIcon`.
    expect(screen.getByTestId('AnalyticsIcon')).toBeInTheDocument();
    expect(screen.getByTestId('HomeOutlinedIcon')).toBeInTheDocument();
    expect(screen.queryByTestId('HomeIcon')).toBeNull();
  });

  it('reports every tap with its index, the selected item included, and keeps its selection', () => {
    const onTap = vi.fn();
    render(<BottomNavPill items={ITEMS} currentIndex={1} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Reports' }));
    fireEvent.click(screen.getByRole('button', { name: 'Tracking' }));
    // The first tap lands on index 1, which is already selected, and must still be reported.
    // Comparing the whole call list also fixes the order and the number of calls.
    expect(onTap.mock.calls).toEqual([[1], [2]]);
    // Selection follows only what the caller passes.
    expect(selectedLabels()).toEqual(['Reports']);
  });

  // With three items the valid indices are 0 to 2, so -1 and 3 sit just outside on either side.
  // `index === currentIndex` then holds for no item, yet taps must still report their own index.
  it.each([-1, 3])('selects no item when the index is %i', (currentIndex) => {
    const onTap = vi.fn();
    render(<BottomNavPill items={ITEMS} currentIndex={currentIndex} onTap={onTap} />);
    expect(selectedLabels()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(onTap).toHaveBeenCalledWith(0);
  });
});
