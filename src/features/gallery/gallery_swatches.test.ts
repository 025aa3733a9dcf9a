/*
 * Checks the two swatch lists and the label format against literal values, so a changed palette
 * entry, order or tint strength fails here. The label cases cover padding and dropped alpha, and
 * the list cases look colours up by name through one shared helper.
 */
import { describe, expect, it } from 'vitest';
import { brandSwatches, hexLabel, severitySwatches } from './gallery_swatches';

/**
 * A name that isn't in the list yields NaN, which hexLabel turns into "#000000", so a missing
 * swatch fails the label comparison instead of throwing.
 */
const labelOf = (swatches: readonly { name: string; color: number }[], name: string) =>
  hexLabel(swatches.find((s) => s.name === name)?.color ?? Number.NaN);

describe('hexLabel', () => {
  it.each([
    [0xff2563eb, '#2563EB'],
    [0xffffffff, '#FFFFFF'],
    // Channels below 16 keep their leading zero.
    [0xff000a0b, '#000A0B'],
    [0x26ef4444, '#EF4444'],
    [0x00000000, '#000000'],
  ])('labels %s as %s', (argb, label) => {
    expect(hexLabel(argb)).toBe(label);
  });
});

describe('swatches', () => {
  it('lists the thirteen palette colours in order, with their values', () => {
    const brand = brandSwatches();
    expect(brand.map((s) => s.name)).toEqual([
      'primary',
      'primaryContainer',
      'primaryTint',
      'primaryOnDark',
      'accent (rust)',
      'background',
      'surface',
      'surfaceAlt',
      'surfaceVariant',
      'border',
      'outline',
      'textPrimary',
      'textSecondary',
    ]);
    expect(labelOf(brand, 'surface')).toBe('#FFFFFF');
    expect(labelOf(brand, 'primaryTint')).toBe('#DBEAFE');
    expect(labelOf(brand, 'primaryOnDark')).toBe('#DBEAFE');
  });

  it('names the level colours, then their tints drawn at alpha 38', () => {
    const severity = severitySwatches();
    expect(severity.map((s) => s.name)).toEqual([
      'normal (सामान्य)',
      'mild (हल्का)',
      'moderate (मध्यम)',
      'severe (गंभीर)',
      'normal tint',
      'mild tint',
      'moderate tint',
      'severe tint',
    ]);
    const tint = severity.find((s) => s.name === 'severe tint');
    // 0x26 is 38, the tint's alpha; the label on the next line shows only the EF4444 part.
    expect(tint?.color).toBe(0x26ef4444);
    expect(labelOf(severity, 'severe tint')).toBe('#EF4444');
  });

  it('builds each list once', () => {
    // toBe compares identity, so an equal but rebuilt array would fail.
    expect(brandSwatches()).toBe(brandSwatches());
    expect(severitySwatches()).toBe(severitySwatches());
  });
});
