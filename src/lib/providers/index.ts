// The state container. React bindings live in ./react so the data layer and the
// background task stay free of React.
export * from './vanilla';
