/*
 * Covers both halves of leaving the app: `openExternalUrl` is given a fake opener, or none, to
 * check its arguments and its silence on failure, and the link builders are checked for keeping
 * the whole number inside the URI's path.
 */
import { describe, expect, it, vi } from 'vitest';
import { encodeUriPath, openExternalUrl, smsUri, telUri } from './link_launcher';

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
    // A phone link is used on purpose: the log line may hold the error's name, but neither the
    // number nor the message "blocked".
    openExternalUrl('tel:+919812345678', open);
    expect(open).toHaveBeenCalledExactlyOnceWith('tel:+919812345678', '_blank', 'noopener');
    expect(debug).toHaveBeenCalledExactlyOnceWith('[link] open failed: TypeError');
    debug.mockRestore();
  });

  it('does nothing where there is no window', () => {
    // Node has no window: the default opener is absent, so nothing is tried or logged.
    expect(typeof window).toBe('undefined');
    // With no default opener the function returns before its try block, so even the failure log
    // must stay empty.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    openExternalUrl('https://api.example/x');
    expect(debug).not.toHaveBeenCalled();
    debug.mockRestore();
  });
});

describe('the dialler and messaging links', () => {
  // Both schemes share one encoder, which works on UTF-8 bytes: a space gives %20, "#" gives %23,
  // and one Devanagari digit gives three escapes.
  it.each([
    ['9876543210', 'tel:9876543210', 'sms:9876543210'],
    ['+91 98765 43210', 'tel:+91%2098765%2043210', 'sms:+91%2098765%2043210'],
    ['98765 43210', 'tel:98765%2043210', 'sms:98765%2043210'],
    ['(0651) 234-567', 'tel:(0651)%20234-567', 'sms:(0651)%20234-567'],
    // A fragment or query in the text stays in the number instead of leaving it.
    ['102#', 'tel:102%23', 'sms:102%23'],
    ['9876543210?body=hello', 'tel:9876543210%3Fbody=hello', 'sms:9876543210%3Fbody=hello'],
    ['50%', 'tel:50%25', 'sms:50%25'],
    ['१०२', 'tel:%E0%A5%A7%E0%A5%A6%E0%A5%A8', 'sms:%E0%A5%A7%E0%A5%A6%E0%A5%A8'],
    ['', 'tel:', 'sms:'],
  ])('links %j as %s and %s', (number, tel, sms) => {
    expect(telUri(number)).toBe(tel);
    expect(smsUri(number)).toBe(sms);
  });

  // "a%2Fb" reads back unchanged only because "%" itself is encoded. An empty search and hash show
  // that "?" and "#" did not end the path.
  it('reads back as the text it was given', () => {
    for (const number of ['+91 98765 43210', '9876543210?body=x#y', 'a%2Fb', '९८७ ६५']) {
      expect(decodeURIComponent(telUri(number).slice('tel:'.length))).toBe(number);
      expect(new URL(smsUri(number)).search).toBe('');
      expect(new URL(smsUri(number)).hash).toBe('');
    }
  });

  // TextEncoder replaces a lone surrogate with U+FFFD, the bytes EF BF BD, where
  // encodeURIComponent would throw a URIError.
  it('never throws on a lone surrogate', () => {
    expect(encodeUriPath('1\uD800')).toBe('1%EF%BF%BD');
  });
});
