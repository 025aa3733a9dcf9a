// The state container every provider of the system is built with. React bindings live in
// ./react so the data layer and the background task stay free of React.
//
// What users can count on:
// - Auto-dispose (the default): when the last listener, watcher or companion goes, the
//   element is disposed in a microtask, so an unmount followed at once by a mount keeps it.
//   Dependencies kept alive only by it go in the microtasks that follow, dependents first.
//   A value read with `container.read` and nobody listening lasts until that microtask;
//   a future read with `container.read(p.future)` keeps `p` until the future settles.
// - `keepAlive: true`: kept until invalidated or the container is disposed.
// - A provider rebuilds only when something it watches changed (Object.is), at most once
//   per change; listened providers rebuild at once, unlistened ones on their next read.
// - Invalidating a listened future provider gives loading with the previous value, then
//   the new data; a result that arrives after invalidation or disposal is dropped.
// - Each build has its own ref: `ref.mounted` turns false when it is replaced or disposed,
//   and its onDispose callbacks run then (or at once, if registered after that).
export * from './vanilla';
