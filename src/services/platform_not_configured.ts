// Platform clients are chosen once at start-up, which overrides these providers; reading
// one that start-up forgot is a programming error, reported by name.

export class PlatformNotConfiguredError extends Error {
  constructor(readonly facility: string) {
    super(`${facility} is not configured: start-up must override its platform provider`);
    this.name = 'PlatformNotConfiguredError';
  }
}

export function notConfigured(facility: string): never {
  throw new PlatformNotConfiguredError(facility);
}
