// @vitest-environment jsdom
import Lightbulb from '@mui/icons-material/Lightbulb';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppColors } from '../../theme/colors';
import { BroadcastCard } from './broadcast_card';
import { HeroGradientCard } from './hero_gradient_card';
import { MedCheckCard } from './med_check_card';
import { TipCard } from './tip_card';

// Removes the rendered cards, since the same texts and test ids come back in later tests and
// single-element queries throw on duplicates.
afterEach(cleanup);

describe('HeroGradientCard', () => {
  it('is at least minHeight high, with the watermark only when given', () => {
    const { container, rerender } = render(
      <HeroGradientCard gradient={AppColors.heroGradient} minHeight={160}>
        <span>नमस्ते</span>
      </HeroGradientCard>,
    );
    // This element is read again after the rerender. That works because the same component at the
    // same place in the tree is updated, and its root element is kept.
    const card = screen.getByTestId('hero-gradient-card');
    expect(getComputedStyle(card).minHeight).toBe('160px');
    expect(getComputedStyle(card).borderRadius).toBe('24px');
    expect(container.querySelector('img')).toBeNull();

    // Adds the two optional layers to the card already shown, so the missing image above and the
    // present one below come from the same instance.
    rerender(
      <HeroGradientCard
        gradient={AppColors.heroGradient}
        minHeight={120}
        watermarkAsset="assets/illustrations/mu_map_blue.png"
        overlay={<span>overlay</span>}
      >
        <span>नमस्ते</span>
      </HeroGradientCard>,
    );
    const img = container.querySelector('img');
    // The asset is named without a leading slash but must be requested from the site root; a
    // relative address would depend on the current route.
    expect(img?.getAttribute('src')).toBe('/assets/illustrations/mu_map_blue.png');
    // `img &&` is there for the type checker, as the query may return null. A missing image would
    // give null here and fail the comparison.
    expect(img && getComputedStyle(img).opacity).toBe('0.1');
    // Watermark, then overlay, then the content, in drawing order.
    const order = [...card.children].map((c) => c.textContent);
    // The watermark layer holds only an image, so its text is the empty string. Later siblings
    // draw over earlier ones, which keeps the content readable on top.
    expect(order).toEqual(['', 'overlay', 'नमस्ते']);
  });
});

describe('TipCard', () => {
  it('shows the mascot portrait without an icon', () => {
    render(<TipCard title="सुझाव" body="हरी सब्ज़ियाँ खाएँ" highlighted={false} />);
    const mascot = screen.getByTestId('tip-mascot');
    expect(mascot.querySelector('img')?.getAttribute('src')).toBe(
      '/assets/illustrations/mascot_portrait.png',
    );
    // The colours are written out as numbers and not taken from `AppColors`, so a change to the
    // palette shows up here. The title is blue and the body dark grey when the card is not
    // highlighted.
    expect(getComputedStyle(screen.getByText('सुझाव')).color).toBe('rgb(37, 99, 235)');
    expect(getComputedStyle(screen.getByText('हरी सब्ज़ियाँ खाएँ')).color).toBe('rgb(67, 70, 85)');
  });

  it('highlighted with an icon draws it white on a translucent white circle', () => {
    render(<TipCard title="नमस्ते" body="आज" highlighted icon={Lightbulb} />);
    // A given icon takes the place of the mascot; the two are not shown together.
    expect(screen.queryByTestId('tip-mascot')).toBeNull();
    const badge = screen.getByTestId('tip-icon-badge');
    expect(getComputedStyle(badge).backgroundColor).toBe('rgba(255, 255, 255, 0.2)');
    expect(getComputedStyle(screen.getByTestId('LightbulbIcon')).color).toBe('rgb(255, 255, 255)');
    expect(getComputedStyle(screen.getByTestId('tip-card-highlighted')).backgroundColor).toBe(
      'rgb(37, 99, 235)',
    );
    // On the blue card the body text is slightly translucent white, while the icon is fully
    // opaque.
    expect(getComputedStyle(screen.getByText('आज')).color).toBe('rgba(255, 255, 255, 0.902)');
  });
});

describe('MedCheckCard', () => {
  // `reported` is the opposite of `taken`: the card hands over the state the user asks for, not
  // the one it shows. `icon` belongs to the state before the tap.
  it.each([
    { taken: false, reported: true, icon: 'CheckBoxOutlineBlankIcon' },
    { taken: true, reported: false, icon: 'CheckBoxIcon' },
  ])('tapped while taken is $taken reports $reported and waits to be told', async (row) => {
    const onChanged = vi.fn();
    render(
      <MedCheckCard
        title="IFA गोली"
        subtitle="1 गोली, खाने के बाद"
        caption="आज की दवा"
        actionLabel="आज की दवा ली"
        taken={row.taken}
        onChanged={onChanged}
      />,
    );
    // The icon is checked before and after the tap with the same expectation, since `taken` does
    // not change in between.
    expect(screen.getByTestId(row.icon)).toBeInTheDocument();
    const button = screen.getByRole('button', { name: 'आज की दवा ली' });
    // `userEvent` plays the full pointer sequence of a real tap and is asynchronous, so the checks
    // below must wait for it.
    await userEvent.click(button);
    // Checks the count as well as the value, so a tap that bubbles into a second report would
    // fail.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(row.reported);
    // The card keeps showing what it was given until the caller passes the new state.
    expect(button).toHaveAttribute('aria-pressed', String(row.taken));
    expect(screen.getByTestId(row.icon)).toBeInTheDocument();
  });

  it('turns green once taken', () => {
    render(
      <MedCheckCard
        title="IFA गोली"
        subtitle="s"
        caption="c"
        actionLabel="आज की दवा ली"
        taken
        onChanged={() => {}}
      />,
    );
    const button = screen.getByRole('button');
    // The card itself is the button, so its pale green fill is read from there, while the action
    // label gets the stronger green.
    expect(getComputedStyle(button).backgroundColor).toBe('rgb(220, 252, 231)');
    expect(getComputedStyle(screen.getByText('आज की दवा ली')).color).toBe('rgb(34, 197, 94)');
  });
});

describe('BroadcastCard', () => {
  // Runs in Asia/Kolkata: 20:00 UTC on 4 March is already 5 March on the phone.
  it.each([
    { utc: '2026-03-04T20:00:00Z', shown: '05/03/2026' },
    { utc: '2026-03-05T18:29:00Z', shown: '05/03/2026' },
  ])('sent at $utc shows $shown', ({ utc, shown }) => {
    // The second row is 23:59 on 5 March in local time, the last minute of that day. With 01:30 in
    // the first row, the two cover both ends of one local day that spans two UTC dates.
    render(<BroadcastCard message="कल शिविर लगेगा" time={new Date(utc)} />);
    expect(screen.getByText('कल शिविर लगेगा')).toBeInTheDocument();
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(screen.getByTestId('CampaignIcon')).toBeInTheDocument();
  });
});
