// The root component in its provider scope, drawn into the page. Start-up loads this as a
// chunk of its own, so that its first steps (and a return's warming of the store) run
// before the UI's code is evaluated.
import { createRoot } from 'react-dom/client';
import type { ProviderContainer } from '../lib/providers';
import { ProviderScope } from '../lib/providers/react';
import { TovanelApp } from './tovanel_app';

export function renderApp(root: HTMLElement, container: ProviderContainer, startRoute: string) {
  createRoot(root).render(
    <ProviderScope container={container}>
      <TovanelApp startRoute={startRoute} />
    </ProviderScope>,
  );
}
