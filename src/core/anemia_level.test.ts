/*
 * Holds the severity vocabulary to literals: order, keys, labels, colours, the way back from a key
 * and the CSS text of a colour. The expected values are written out and not taken from the class,
 * so a change there has to be made here as well.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, withAlpha } from '../lib/colors';
import { AnemiaLevel } from './anemia_level';

describe('AnemiaLevel', () => {
  it('lists the four levels in order with their keys, Hindi labels, colours and text forms', () => {
    expect(
      AnemiaLevel.values.map((l) => [l.key, l.label, l.color, String(l), argbToCss(l.color)]),
    ).toEqual([
      ['normal', 'सामान्य', 0xff22c55e, 'AnemiaLevel.normal', 'rgb(34, 197, 94)'],
      ['mild', 'हल्का', 0xffd9a72b, 'AnemiaLevel.mild', 'rgb(217, 167, 43)'],
      ['moderate', 'मध्यम', 0xfff59e0b, 'AnemiaLevel.moderate', 'rgb(245, 158, 11)'],
      ['severe', 'गंभीर', 0xffef4444, 'AnemiaLevel.severe', 'rgb(239, 68, 68)'],
    ]);
    expect(AnemiaLevel.values.map((l) => l.index)).toEqual([0, 1, 2, 3]);
  });

  it('gives back each member from its own key, as the same object', () => {
    // `toBe` compares identity. `fromKey` hands out the static members and builds no new object,
    // so levels can be compared with `===`.
    for (const level of AnemiaLevel.values) expect(AnemiaLevel.fromKey(level.key)).toBe(level);
    expect(new Set([AnemiaLevel.fromKey('mild'), AnemiaLevel.mild]).size).toBe(1);
  });

  it.each([
    ['a capital first letter', 'Severe'],
    ['a leading blank', ' severe'],
    ['a trailing blank', 'severe '],
    ['the empty text', ''],
    ['a word that is not a key', 'critical'],
    ['a label instead of a key', 'गंभीर'],
  ])('reads %s as normal', (_label, key) => {
    expect(AnemiaLevel.fromKey(key)).toBe(AnemiaLevel.normal);
  });

  it('colours a level at reduced alpha through the one converter', () => {
    // Alpha is one byte: 0x33 is 51, and 51 / 255 gives the 0.2 in the text.
    expect(argbToCss(withAlpha(AnemiaLevel.severe.color, 0x33))).toBe('rgba(239, 68, 68, 0.2)');
    expect(argbToCss(withAlpha(AnemiaLevel.normal.color, 0))).toBe('rgba(34, 197, 94, 0)');
  });
});
