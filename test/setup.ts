// Component tests opt into jsdom per file with `// @vitest-environment jsdom`.
import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';

// Lazily loaded screens can take longer than the default 1 s to appear on a busy CI machine.
configure({ asyncUtilTimeout: 5000 });
