/*
 * Pins which texts parsePlainDecimal turns into a number and which it answers with null:
 * surrounding spaces are trimmed, while signs, commas, exponents and non-ASCII digits are refused.
 */
import { describe, expect, it } from 'vitest';
import { parsePlainDecimal } from './numbers';

describe('parsePlainDecimal', () => {
  it.each([
    ['2', 2],
    ['2.0', 2],
    [' 9.5 ', 9.5],
    ['25', 25],
    ['9.', 9],
    ['.5', 0.5],
    ['007.50', 7.5],
  ])('reads %j as %s', (text, value) => {
    expect(parsePlainDecimal(text)).toBe(value);
  });

  it.each([
    '',
    '   ',
    '.',
    '9,5',
    'abc',
    '9.5abc',
    '0x10',
    '1e1',
    '-2',
    '+2',
    '1.2.3',
    'Infinity',
    '९.५',
  ])('refuses %j', (text) => {
    expect(parsePlainDecimal(text)).toBeNull();
  });
});
