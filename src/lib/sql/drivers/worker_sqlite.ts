// The database worker: SQLite compiled to WebAssembly over the "opfs-sahpool" VFS, so
// that no statement runs on the page's thread. One worker serves the whole page; the
// page's shared connection makes sure its requests never overlap.

import { type WorkerScope, loadEngine, serveRequests } from './worker_engine';

// The worker's global scope (the project's type library is the page's, not the worker's).
declare const self: WorkerScope;

// The page spawns this worker only once it holds the database, for a statement on its way:
// the engine (wasm, storage pool) starts now rather than when that message is read. A
// failed start is tried again by the first request, as any failed start is.
loadEngine().catch(() => undefined);
serveRequests(self);
