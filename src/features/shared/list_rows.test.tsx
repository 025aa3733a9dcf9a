// @vitest-environment jsdom
import Assignment from '@mui/icons-material/Assignment';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AvatarInitials } from './avatar_initials';
import { ListRow72 } from './list_row_72';
import { RankedProgressRow } from './ranked_progress_row';
import { TaskRow } from './task_row';

// `screen` searches the whole document, so a row left mounted by one test would make the next
// test's queries find duplicates.
afterEach(cleanup);

/**
 * Eight repeats make it too long for one line. It ends in a space, which matters when looking it
 * up by text.
 */
const longTitle = 'सुनीता देवी कुमारी '.repeat(8);

describe('ListRow72', () => {
  // jsdom does no layout, so the cut itself cannot be observed; the test checks the styles that
  // cause it instead.
  it('cuts a long title to one line and shows the subtitle only when given', () => {
    const { rerender } = render(
      <ListRow72 title={longTitle} leading={<AvatarInitials name="सुनीता" size={40} />} />,
    );
    const title = screen.getByTestId('list-row-title');
    expect(getComputedStyle(title).whiteSpace).toBe('nowrap');
    expect(getComputedStyle(title).textOverflow).toBe('ellipsis');
    expect(screen.queryByText('गाँव: रामपुर')).toBeNull();

    // Rerendering the same row with a subtitle shows that the earlier absence came from the
    // missing prop and not from a wrong query text.
    rerender(<ListRow72 title="x" subtitle="गाँव: रामपुर" leading={<span>L</span>} />);
    expect(screen.getByText('गाँव: रामपुर')).toBeInTheDocument();
  });

  it('is a button only when it has an action', async () => {
    const onTap = vi.fn();
    const { rerender } = render(<ListRow72 title="x" leading={<span>L</span>} />);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(
      <ListRow72 title="x" leading={<span>L</span>} trailing={<span>T</span>} onTap={onTap} />,
    );
    // The click lands on the trailing part, not on the title, so it passes only if the event
    // bubbles up to a tap area around the whole row.
    await userEvent.click(screen.getByText('T'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('TaskRow', () => {
  it('lets a long title wrap and ends with a chevron unless given a trailing part', () => {
    const { rerender } = render(
      <TaskRow icon={Assignment} color={0xffef4444} title={longTitle} subtitle="आज" />,
    );
    // `getByText` trims the text found in the document but not the string it is given, so the
    // title's trailing space must be removed here or nothing would match.
    expect(getComputedStyle(screen.getByText(longTitle.trim())).whiteSpace).not.toBe('nowrap');
    // Material icons carry their own test id, the icon's name followed by `Icon`, so neither icon
    // needs one from the row.
    expect(screen.getByTestId('ChevronRightIcon')).toBeInTheDocument();
    expect(screen.getByTestId('AssignmentIcon')).toBeInTheDocument();

    rerender(
      <TaskRow
        icon={Assignment}
        color={0xffef4444}
        title="x"
        subtitle="y"
        trailing={<span>3</span>}
      />,
    );
    // A given trailing part replaces the chevron; the two do not stand side by side.
    expect(screen.queryByTestId('ChevronRightIcon')).toBeNull();
    expect(screen.getByText('3')).toBeInTheDocument();
  });

  it('calls its action on a tap and is not a button without one', async () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <TaskRow icon={Assignment} color={0xff2563eb} title="x" subtitle="y" />,
    );
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<TaskRow icon={Assignment} color={0xff2563eb} title="x" subtitle="y" onTap={onTap} />);
    await userEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('RankedProgressRow', () => {
  // Text and bar part ways outside 0 to 1: 1.2 reads 120% but the bar stops at 100%, and -0.1
  // reads -10% over an empty bar. A width taken straight from the fraction would overflow the
  // track or be invalid.
  it.each([
    { fraction: 0.88, text: '88%', width: '88%' },
    { fraction: 1.2, text: '120%', width: '100%' },
    { fraction: -0.1, text: '-10%', width: '0%' },
  ])('at $fraction shows $text with the bar at $width', ({ fraction, text, width }) => {
    render(
      <RankedProgressRow
        title="SHC Rampur"
        metricLabel="improved"
        fraction={fraction}
        trailing={<span>pill</span>}
      />,
    );
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(getComputedStyle(screen.getByTestId('ranked-progress-fill')).width).toBe(width);
  });

  it('upper-cases the metric label and colours the percentage and bar', () => {
    render(
      <RankedProgressRow
        title="SHC Rampur"
        subtitle="12 villages"
        metricLabel="improved"
        fraction={0.5}
        color={0xffef4444}
        trailing={<span>pill</span>}
      />,
    );
    // The query reads the document's text and not its styling, so the label must really be
    // upper-cased; a CSS `text-transform` would leave `improved` in place and fail here.
    expect(screen.getByText('IMPROVED')).toBeInTheDocument();
    expect(screen.getByText('12 villages')).toBeInTheDocument();
    // Colours are numbers in alpha, red, green, blue order: 0xffef4444 is opaque with red 0xef =
    // 239 and green and blue 0x44 = 68.
    expect(getComputedStyle(screen.getByText('50%')).color).toBe('rgb(239, 68, 68)');
    expect(getComputedStyle(screen.getByTestId('ranked-progress-fill')).backgroundColor).toBe(
      'rgb(239, 68, 68)',
    );
  });

  it('reports a tap anywhere on the row', async () => {
    const onTap = vi.fn();
    render(
      <RankedProgressRow
        title="x"
        metricLabel="m"
        fraction={0.1}
        trailing={<span>T</span>}
        onTap={onTap}
      />,
    );
    // Clicking the trailing part, the piece furthest from the title, stands for the whole row: the
    // tap must bubble to the one handler and be counted once.
    await userEvent.click(screen.getByText('T'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
