// Opens an address outside the app. In a browser that is a new tab; inside the Android shell
// the WebView loads a window.open in its own frame, and the bridge hands every address that
// is not the app's own (https pages, "tel:", "sms:") to the system as a view intent, so the
// browser, the dialler or the messaging app opens it. Nothing is reported back: a link that
// no application opens shows nothing.

export type OpenWindow = (url: string, target: string, features: string) => unknown;

function browserOpen(): OpenWindow | undefined {
  return typeof window === 'undefined' ? undefined : window.open.bind(window);
}

/** Hands `url` to the device's browser; never throws. */
export function openExternalUrl(url: string, open: OpenWindow | undefined = browserOpen()): void {
  if (open === undefined) return;
  try {
    // noopener: the opened page gets no handle on this app's window.
    open(url, '_blank', 'noopener');
  } catch (e) {
    // The address may carry a phone number, so only the failure's kind is written.
    console.debug(`[link] open failed: ${e instanceof Error ? e.name : 'unknown'}`);
  }
}

// RFC 3986 path characters: unreserved, sub-delimiters (the "+" of a country code among
// them), ":", "@" and "/". Anything else, "#", "?", "%" and spaces included, is encoded.
const PATH_CHARS = /^[A-Za-z0-9\-._~!$&'()*+,;=:@/]$/;
const utf8 = new TextEncoder();

/**
 * `text` as a URI's path: kept as it is, with every character that could end the path or
 * start a query or fragment percent-encoded, so a number from a server cannot cut the link
 * short or append to it ("98765 43210" gives "98765%2043210").
 */
export function encodeUriPath(text: string): string {
  let out = '';
  for (const ch of text) {
    if (PATH_CHARS.test(ch)) {
      out += ch;
      continue;
    }
    for (const byte of utf8.encode(ch)) {
      out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
    }
  }
  return out;
}

/** The dialler's link for a number as it was given. */
export function telUri(number: string): string {
  return `tel:${encodeUriPath(number)}`;
}

/** The messaging app's link for a number as it was given. */
export function smsUri(number: string): string {
  return `sms:${encodeUriPath(number)}`;
}
