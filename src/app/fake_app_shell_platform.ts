// An app shell platform the tests drive: lifecycle changes, back presses, exits.
import type { AppLifecycleState, AppShellPlatform } from './app_shell_platform';

export class FakeAppShellPlatform implements AppShellPlatform {
  exits = 0;
  private readonly _lifecycle = new Set<(state: AppLifecycleState) => void>();
  private readonly _back = new Set<() => void>();

  get lifecycleListenerCount(): number {
    return this._lifecycle.size;
  }

  onLifecycleChange(listener: (state: AppLifecycleState) => void): () => void {
    // A fresh wrapper for each call lets the same listener be registered twice in the Set, and
    // each unsubscribe then removes only its own registration.
    const entry = (state: AppLifecycleState) => listener(state);
    this._lifecycle.add(entry);
    return () => this._lifecycle.delete(entry);
  }

  onBackButton(listener: () => void): () => void {
    const entry = () => listener();
    this._back.add(entry);
    return () => this._back.delete(entry);
  }

  exitApp(): void {
    this.exits += 1;
  }

  change(state: AppLifecycleState): void {
    // Goes through a copy: a listener added during the change waits for the next one, and one
    // removed meanwhile is still called this time.
    for (const l of [...this._lifecycle]) l(state);
  }

  pressBack(): void {
    for (const l of [...this._back]) l();
  }
}
