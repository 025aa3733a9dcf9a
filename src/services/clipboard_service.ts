// Plain text onto the system clipboard. On Android through the platform's clipboard (a web
// view may refuse its own without a user-activation permission), in the browser through
// the page's.
import { provider } from '../lib/providers';
import { notConfigured } from './platform_not_configured';

export interface ClipboardService {
  /** Settles once the text is on the clipboard; a refused or failed write rejects. */
  writeText(text: string): Promise<void>;
}

/** The platform's clipboard; start-up overrides it with the platform's adapter. */
export const clipboardServiceProvider = provider<ClipboardService>(
  () => notConfigured('clipboard'),
  { keepAlive: true, name: 'clipboardServiceProvider' },
);
