/*
 * Checks the states of AsyncValue through its public surface. A table runs when() with and without
 * reload skipping, and the remaining tests build states through error, toLoading and guard, then
 * read the getters.
 */
import { describe, expect, test } from 'vitest';
import { AsyncValue } from './async_value';

const cases = {
  loading: () => 'loading',
  error: (e: unknown) => `error ${(e as Error).message}`,
  data: (v: number) => `data ${v}`,
};
const boom = new Error('boom');

describe('AsyncValue', () => {
  test.each<[string, AsyncValue<number>, string, string]>([
    ['loading', AsyncValue.loading(), 'loading', 'loading'],
    ['data', AsyncValue.data(1), 'data 1', 'data 1'],
    ['error', AsyncValue.error(boom), 'error boom', 'error boom'],
    ['reloading after data', AsyncValue.data(1).toLoading(), 'data 1', 'loading'],
    ['reloading after error', AsyncValue.error<number>(boom).toLoading(), 'error boom', 'loading'],
    [
      'error over a previous value',
      AsyncValue.error(boom, AsyncValue.data(1)),
      'error boom',
      'error boom',
    ],
  ])('when() on %s', (_, value, shown, shownWithoutSkip) => {
    expect(value.when(cases)).toBe(shown);
    // Turning the option off changes the outcome for the reloading rows alone; settled values take
    // the same case either way.
    expect(value.when(cases, { skipLoadingOnReload: false })).toBe(shownWithoutSkip);
  });

  test('a reload keeps the previous value and error readable', () => {
    const failedAfterData = AsyncValue.error(boom, AsyncValue.data(5));
    const reloading = failedAfterData.toLoading();
    // The 5 passes through two steps: error() copies it from the previous value, then toLoading()
    // carries value and error along.
    expect(reloading).toMatchObject({ isLoading: true, hasValue: true, value: 5, hasError: true });
    expect(reloading.isReloading).toBe(true);
    expect(AsyncValue.loading().isReloading).toBe(false);
  });

  test('requireValue gives the value, rethrows the error, and refuses while nothing arrived', () => {
    // Zero is falsy, so this passes only because presence is tracked by hasValue and not by the
    // value itself.
    expect(AsyncValue.data(0).requireValue).toBe(0);
    // A kept value wins over the error here, whereas when() shows the error first.
    expect(AsyncValue.error(boom, AsyncValue.data(2)).requireValue).toBe(2);
    expect(() => AsyncValue.error(boom).requireValue).toThrow(boom);
    expect(() => AsyncValue.loading().requireValue).toThrow(/no value yet/);
  });

  test('guard captures the outcome of async work', async () => {
    expect(await AsyncValue.guard(async () => 3)).toEqual(AsyncValue.data(3));
    const failed = await AsyncValue.guard<number>(() => Promise.reject(boom));
    expect(failed.error).toBe(boom);
  });
});
