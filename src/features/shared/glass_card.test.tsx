// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppCard } from './app_card';
import { GlassCard } from './glass_card';
import type { Insets } from './glass_card';

afterEach(cleanup);

/**
 * The text must sit in a direct child of the card, because the element's parent is taken to be the
 * padding box.
 */
function paddingOf(text: string): string {
  const inner = screen.getByText(text).parentElement;
  if (inner === null) throw new Error('no padding box');
  return getComputedStyle(inner).padding;
}

describe('GlassCard', () => {
  it.each<[string, Insets | undefined, string]>([
    ['16 on every side without padding', undefined, '16px'],
    ['nothing with zero padding', 0, '0px'],
    ['each side as given', { top: 1, right: 2, bottom: 3, left: 4 }, '1px 2px 3px 4px'],
  ])('pads its child by %s', (_case, padding, expected) => {
    // The undefined case leaves the prop out, so the default applies, while 0 is passed on as a
    // real value.
    render(
      <GlassCard radius={16} {...(padding === undefined ? {} : { padding })}>
        <span>inhalt</span>
      </GlassCard>,
    );
    expect(paddingOf('inhalt')).toBe(expected);
  });

  it('draws a stripe in the accent colour and clips to its corners only when it has one', () => {
    const { container, rerender } = render(
      <GlassCard radius={24} accentColor={0xffef4444}>
        <span>x</span>
      </GlassCard>,
    );
    const card = container.querySelector<HTMLElement>('[data-glass-card]');
    const stripe = container.querySelector<HTMLElement>('[data-accent-stripe]');
    // 0xffef4444 is read as alpha, red, green, blue: ef is 239 and 44 is 68.
    expect(stripe && getComputedStyle(stripe).backgroundColor).toBe('rgb(239, 68, 68)');
    expect(stripe && getComputedStyle(stripe).width).toBe('4px');
    expect(card && getComputedStyle(card).overflow).toBe('hidden');
    expect(card && getComputedStyle(card).borderRadius).toBe('24px');

    // Rerendering the same component type updates the card's element in place, so `card` still
    // points at the live node. The stripe is looked up again because its element should be gone.
    rerender(
      <GlassCard radius={24}>
        <span>x</span>
      </GlassCard>,
    );
    expect(container.querySelector('[data-accent-stripe]')).toBeNull();
    expect(card && getComputedStyle(card).overflow).toBe('visible');
  });
});

describe('AppCard', () => {
  it('pads its child by 16', () => {
    render(
      <AppCard>
        <span>karte</span>
      </AppCard>,
    );
    expect(paddingOf('karte')).toBe('16px');
  });
});
