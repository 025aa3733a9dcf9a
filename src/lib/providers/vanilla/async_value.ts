// The state of asynchronous work: loading, data or error. A reload keeps what was known
// before (value and error) while `isLoading` is true, so a screen can keep showing the
// old list under a progress bar instead of flashing a spinner.

export interface AsyncValueCases<T, R> {
  loading: () => R;
  error: (error: unknown) => R;
  data: (value: T) => R;
}

export interface AsyncWhenOptions {
  /** Show the loading case during a reload even when a previous value or error exists. */
  skipLoadingOnReload?: boolean;
}

export class AsyncValue<T> {
  private constructor(
    readonly isLoading: boolean,
    readonly hasValue: boolean,
    readonly value: T | undefined,
    readonly hasError: boolean,
    readonly error: unknown,
  ) {}

  static loading<T>(): AsyncValue<T> {
    return new AsyncValue<T>(true, false, undefined, false, undefined);
  }

  static data<T>(value: T): AsyncValue<T> {
    return new AsyncValue<T>(false, true, value, false, undefined);
  }

  /** An error; `previous` keeps its value so a failed refresh does not blank the screen. */
  static error<T>(error: unknown, previous?: AsyncValue<T>): AsyncValue<T> {
    const keep = previous?.hasValue === true;
    return new AsyncValue<T>(false, keep, keep ? previous.value : undefined, true, error);
  }

  /** Runs `work` and captures its outcome as data or error. */
  static async guard<T>(work: () => Promise<T>): Promise<AsyncValue<T>> {
    try {
      return AsyncValue.data(await work());
    } catch (e) {
      return AsyncValue.error<T>(e);
    }
  }

  /** The loading state of a reload: what was known stays readable. */
  toLoading(): AsyncValue<T> {
    if (this.isLoading) return this;
    return new AsyncValue<T>(true, this.hasValue, this.value, this.hasError, this.error);
  }

  /** True while reloading on top of a previous value or error. */
  get isReloading(): boolean {
    return this.isLoading && (this.hasValue || this.hasError);
  }

  /** The value; throws the error, or a plain error while nothing has arrived yet. */
  get requireValue(): T {
    if (this.hasValue) return this.value as T;
    if (this.hasError) throw this.error;
    throw new Error('AsyncValue has no value yet');
  }

  /**
   * Picks the case to show. A reload shows what was known before (error first, then data)
   * unless `skipLoadingOnReload` is false.
   */
  when<R>(cases: AsyncValueCases<T, R>, options: AsyncWhenOptions = {}): R {
    const showPrevious = options.skipLoadingOnReload ?? true;
    if (this.isLoading && !(showPrevious && this.isReloading)) return cases.loading();
    if (this.hasError) return cases.error(this.error);
    if (this.hasValue) return cases.data(this.value as T);
    return cases.loading();
  }

  toString(): string {
    const parts = [this.isLoading ? 'loading' : this.hasError ? 'error' : 'data'];
    if (this.hasValue) parts.push('value');
    if (this.hasError && this.isLoading) parts.push('error');
    return `AsyncValue(${parts.join(', ')})`;
  }
}
