// Opens an address outside the app. In a browser that is a new tab; inside the Android shell
// the WebView hands a window.open of an outside address to the system browser, so one call
// serves both. Nothing is reported back: a page that no application opens shows nothing.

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
