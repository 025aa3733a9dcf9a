// The root component in its provider scope, drawn into the page, or the refusal a second
// tab shows instead. Start-up loads this as a chunk of its own, so that its first steps
// (and a return's warming of the store) run before the UI's code is evaluated.
import { createRoot } from 'react-dom/client';
import type { ProviderContainer } from '../lib/providers';
import { ProviderScope } from '../lib/providers/react';
import { DatabaseInUsePage } from './database_in_use_page';
import { TovanelApp } from './tovanel_app';

// An error a boundary caught is logged by that boundary, by name; React's own report of
// it would print its message and stack, which can carry a record's text.
const quietCaughtError = () => undefined;

export function renderApp(root: HTMLElement, container: ProviderContainer, startRoute: string) {
  createRoot(root, { onCaughtError: quietCaughtError }).render(
    <ProviderScope container={container}>
      <TovanelApp startRoute={startRoute} />
    </ProviderScope>,
  );
}

export function renderRefusal(root: HTMLElement, message: string) {
  createRoot(root).render(<DatabaseInUsePage message={message} />);
}
