// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AvatarInitials } from './avatar_initials';

// Every case renders the same test id, so a circle left over from the previous case would make
// getByTestId throw on two matches.
afterEach(cleanup);

describe('AvatarInitials', () => {
  it.each([
    { name: 'a', initials: 'a', fill: 'rgb(37, 99, 235)' },
    { name: 'abc', initials: 'a', fill: 'rgb(64, 105, 242)' },
    { name: 'गीता धनेल', initials: 'गी.ध.', fill: undefined },
    { name: '   ', initials: '?', fill: undefined },
  ])('draws $name as $initials', ({ name, initials, fill }) => {
    render(<AvatarInitials name={name} size={40} />);
    const circle = screen.getByTestId('avatar-initials');
    expect(circle).toHaveTextContent(initials, { normalizeWhitespace: false });
    // Only the rows that name a fill check it: 37, 99, 235 is palette entry 0 (0x2563eb) and 64,
    // 105, 242 is entry 1 (0x4069f2).
    if (fill !== undefined) expect(getComputedStyle(circle).backgroundColor).toBe(fill);
  });

  it('sizes the circle and scales the initials to 0.3 of it, in white', () => {
    render(<AvatarInitials name="hb test" size={60} />);
    const circle = screen.getByTestId('avatar-initials');
    expect(getComputedStyle(circle).width).toBe('60px');
    expect(getComputedStyle(circle).height).toBe('60px');
    const text = screen.getByText('h.t.');
    // 0.3 of the 60 pixel circle is 18; the size sits on the inner span, not on the circle.
    expect(getComputedStyle(text).fontSize).toBe('18px');
    expect(getComputedStyle(text).color).toBe('rgb(255, 255, 255)');
  });
});
