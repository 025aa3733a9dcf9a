// The clipboard in the browser: the page's asynchronous clipboard, which exists only on a
// secure page and may still be refused.
import type { ClipboardService } from './clipboard_service';

export class ClipboardUnavailableError extends Error {
  constructor() {
    super('this page has no clipboard');
    this.name = 'ClipboardUnavailableError';
  }
}

/** The part of the browser this adapter reads (the navigator in the app). */
export interface BrowserClipboardHost {
  readonly clipboard?: Pick<Clipboard, 'writeText'> | undefined;
}

export function createWebClipboardService(
  host: BrowserClipboardHost = navigator,
): ClipboardService {
  return {
    writeText: (text) => {
      const clipboard = host.clipboard;
      return clipboard === undefined
        ? Promise.reject(new ClipboardUnavailableError())
        : clipboard.writeText(text);
    },
  };
}
