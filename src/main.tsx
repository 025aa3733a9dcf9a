import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

// Minimal root until the start-up sequence replaces it.
function Root() {
  return <main data-testid="app-root">Tovanel</main>;
}

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <Root />
    </StrictMode>,
  );
}
