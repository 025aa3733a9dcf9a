export { AsyncValue } from './async_value';
export type { AsyncValueCases, AsyncWhenOptions } from './async_value';
export { ProviderContainer } from './container';
export type { ProviderContainerOptions, Subscription } from './container';
export { CircularDependencyError, ContainerDisposedError, RefDisposedError } from './errors';
export { family } from './family';
export type { Family, FamilyOptions, OverrideBuildOf } from './family';
export { FamilyKeyError } from './family_key';
export {
  AsyncNotifier,
  AsyncNotifierProvider,
  Notifier,
  NotifierProvider,
  asyncNotifierProvider,
  notifierProvider,
} from './notifier';
export { ProviderBase } from './provider_base';
export type {
  Invalidatable,
  Listener,
  ListenOptions,
  Override,
  ProviderOptions,
  Ref,
} from './provider_base';
export {
  CompanionProvider,
  FutureProvider,
  Provider,
  StreamProvider,
  futureProvider,
  provider,
  streamProvider,
} from './providers';
