// The database worker: SQLite compiled to WebAssembly over the "opfs-sahpool" VFS, so
// that no statement runs on the page's thread. One worker serves the whole page; the
// page's shared connection makes sure its requests never overlap.

import { type WorkerScope, serveRequests } from './worker_engine';

// The worker's global scope (the project's type library is the page's, not the worker's).
declare const self: WorkerScope;

serveRequests(self);
