/**
 * Error types that callers can tell apart by class or by name, since each constructor replaces the
 * inherited name 'Error'. The circular one also keeps its chain: a, b, a reads as a -> b -> a.
 */
export class CircularDependencyError extends Error {
  constructor(readonly chain: readonly string[]) {
    super(`Circular provider dependency: ${chain.join(' -> ')}`);
    this.name = 'CircularDependencyError';
  }
}

export class ContainerDisposedError extends Error {
  constructor() {
    super('The provider container has been disposed');
    this.name = 'ContainerDisposedError';
  }
}

export class RefDisposedError extends Error {
  constructor(providerName: string, what: string) {
    super(`${what} on the ref of ${providerName} after that build was disposed`);
    this.name = 'RefDisposedError';
  }
}
