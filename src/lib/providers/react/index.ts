export { useContainer } from './context';
export { useListen, useWatch } from './hooks';
export { ProviderScope } from './provider_scope';
export type { ProviderScopeProps } from './provider_scope';
