import { describe, expect, it } from 'vitest';
import { ChromiumNotFoundError, findChromium } from './chromium';

/**
 * Builds that check from the paths that should exist; has() with no paths answers false to
 * everything.
 */
const has =
  (...paths: string[]) =>
  (p: string) =>
    paths.includes(p);

describe('findChromium', () => {
  it.each([
    [
      'CHROMIUM_PATH first',
      { CHROMIUM_PATH: '/opt/c/chrome', PATH: '/usr/bin' },
      has('/opt/c/chrome', '/usr/bin/chromium'),
      '/opt/c/chrome',
    ],
    [
      'then /usr/bin/chromium',
      { PATH: '/bin:/usr/local/bin' },
      has('/usr/bin/chromium', '/usr/local/bin/chromium'),
      '/usr/bin/chromium',
    ],
    [
      'then chromium on PATH',
      { PATH: '/bin:/snap/bin' },
      has('/snap/bin/chromium'),
      '/snap/bin/chromium',
    ],
    [
      'or chromium-browser on PATH',
      { PATH: '/bin:/usr/lib/x' },
      has('/usr/lib/x/chromium-browser'),
      '/usr/lib/x/chromium-browser',
    ],
    [
      'an empty CHROMIUM_PATH counts as unset',
      { CHROMIUM_PATH: '', PATH: '' },
      has('/usr/bin/chromium'),
      '/usr/bin/chromium',
    ],
  ])('takes %s', (_name, env, exists, expected) => {
    // Several cases offer two existing paths or more than one folder, so the order of the
    // candidates is tested too.
    expect(findChromium(env, exists)).toBe(expected);
  });

  it.each([
    ['none is installed', { PATH: '/bin:/usr/bin' }, has()],
    [
      'CHROMIUM_PATH points nowhere, even with one installed',
      { CHROMIUM_PATH: '/nope', PATH: '/usr/bin' },
      has('/usr/bin/chromium'),
    ],
  ])('fails at once, saying how to install it, when %s', (_name, env, exists) => {
    expect(() => findChromium(env, exists)).toThrow(ChromiumNotFoundError);
    expect(() => findChromium(env, exists)).toThrow(/apt-get install chromium/);
  });
});
