/*
 * Checks that the base address and a page path meet in exactly one slash, whether or not the base
 * ends in one, and that leaving the base out falls back to the configured one.
 */
import { describe, expect, it } from 'vitest';
import { legalPageUrl } from './legal_pages';

describe('legalPageUrl', () => {
  it.each([
    ['/api', '/api/legal/privacy'],
    ['https://monitor.example.org', 'https://monitor.example.org/legal/privacy'],
    ['https://monitor.example.org/', 'https://monitor.example.org/legal/privacy'],
  ])('joins %s and the path without a double slash', (base, url) => {
    expect(legalPageUrl('/legal/privacy', base)).toBe(url);
  });

  it('uses the configured API base by default', () => {
    expect(legalPageUrl('/legal/data-deletion')).toBe('/api/legal/data-deletion');
  });
});
