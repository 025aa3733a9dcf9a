import { describe, expect, it, vi } from 'vitest';
import { openExternalUrl } from './link_launcher';

describe('openExternalUrl', () => {
  it('opens the address in a new window without a handle back to the app', () => {
    const open = vi.fn();
    openExternalUrl('https://api.example/legal/privacy', open);
    expect(open).toHaveBeenCalledExactlyOnceWith(
      'https://api.example/legal/privacy',
      '_blank',
      'noopener',
    );
  });

  it('swallows a failing open and keeps the address out of the log', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const open = vi.fn(() => {
      throw new TypeError('blocked');
    });
    openExternalUrl('tel:+919812345678', open);
    expect(open).toHaveBeenCalledExactlyOnceWith('tel:+919812345678', '_blank', 'noopener');
    expect(debug).toHaveBeenCalledExactlyOnceWith('[link] open failed: TypeError');
    debug.mockRestore();
  });

  it('does nothing where there is no window', () => {
    // Node has no window: the default opener is absent, so nothing is tried or logged.
    expect(typeof window).toBe('undefined');
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    openExternalUrl('https://api.example/x');
    expect(debug).not.toHaveBeenCalled();
    debug.mockRestore();
  });
});
