/*
 * Checks families from two sides: first the canonical text of a key, where equal texts mean the
 * same member, then members at work inside a container. The key tests need no container; the
 * others assign the shared variable, and the hook after each test disposes what it holds. Provider
 * bodies count builds or read a local variable, so the assertions can tell a cached value from a
 * rebuilt one.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { ProviderContainer } from './container';
import { family } from './family';
import { FamilyKeyError, familyKeyText } from './family_key';
import { futureProvider, provider } from './providers';

/**
 * A zero timeout runs after the queued microtasks, so an auto-dispose check scheduled earlier has
 * finished once this resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let container: ProviderContainer;
// The optional call matters for the key tests, which run while the variable is still undefined.
afterEach(() => container?.dispose());

describe('family keys', () => {
  test.each<[string, unknown, unknown]>([
    ['numbers', 3, 3],
    ['objects with fields in another order', { id: 1, level: 'shc' }, { level: 'shc', id: 1 }],
    ['nested arrays', [1, [2, { a: 'x' }]], [1, [2, { a: 'x' }]]],
    ['zero and minus zero', 0, -0],
    ['an absent field and one set to undefined', { id: 1 }, { id: 1, title: undefined }],
  ])('%s are the same key', (_, a, b) => {
    // Field order drops out because the names are sorted: both objects in the second row encode as
    // {"id":n1,"level":"shc"}.
    expect(familyKeyText(a)).toBe(familyKeyText(b));
  });

  test.each<[string, unknown, unknown]>([
    ['a number and its text', 1, '1'],
    ['null and undefined', null, undefined],
    ['arrays in another order', [1, 2], [2, 1]],
    ['a text that looks like a tag', 'n1', 1],
    ['a key with a comma', { 'a,b': 1 }, { a: 1, b: 1 }],
    ['true and the text true', true, 'true'],
  ])('%s are different keys', (_, a, b) => {
    // Texts are quoted and numbers tagged, so 'n1' gives "n1" with its quotes while 1 gives a bare
    // n1. Quoted field names likewise keep 'a,b' apart from the two fields a and b.
    expect(familyKeyText(a)).not.toBe(familyKeyText(b));
  });

  test.each<[string, unknown]>([
    ['a class instance', new Date(0)],
    ['a map', new Map()],
    ['a function', () => 1],
    [
      'a cyclic object',
      (() => {
        const o: Record<string, unknown> = {};
        // The object is still in the set of values being encoded when its own field is reached,
        // which turns endless recursion into a FamilyKeyError.
        o.self = o;
        return o;
      })(),
    ],
  ])('refuses %s', (_, key) => {
    expect(() => familyKeyText(key)).toThrow(FamilyKeyError);
  });
});

describe('family', () => {
  test('returns the same member for equal keys and builds each member once', () => {
    let builds = 0;
    const patient = family((key: { id: number }) =>
      provider(() => {
        builds += 1;
        return `patient ${key.id}`;
      }),
    );
    container = new ProviderContainer();
    // Each literal is a new object, so identity holds only because members are looked up by key
    // text.
    expect(patient({ id: 1 })).toBe(patient({ id: 1 }));
    expect(patient({ id: 1 })).not.toBe(patient({ id: 2 }));
    // The listener builds member 1 and keeps its element in use, so the read below reuses that
    // value. With one build for member 2 the count is 2.
    container.listen(patient({ id: 1 }), () => {});
    expect(container.read(patient({ id: 1 }))).toBe('patient 1');
    expect(container.read(patient({ id: 2 }))).toBe('patient 2');
    expect(builds).toBe(2);
  });

  test('members auto-dispose one by one', async () => {
    const disposed: number[] = [];
    const row = family((id: number) =>
      provider((ref) => {
        ref.onDispose(() => disposed.push(id));
        return id;
      }),
    );
    container = new ProviderContainer();
    const subs = [1, 2, 3].map((id) => container.listen(row(id), () => {}));
    // Index 1 is the row with id 2. Losing its only listener schedules its disposal, while rows 1
    // and 3 stay in use.
    subs[1]?.close();
    await settle();
    expect(disposed).toEqual([2]);
  });

  test('can be overridden as a whole, with a member override taking precedence', async () => {
    const name = family((id: number) => futureProvider(async () => `server ${id}`), {
      name: 'name',
    });
    container = new ProviderContainer({
      overrides: [
        name.overrideWith((id) => async () => `fake ${id}`),
        name(7).overrideWithValue('seven'),
      ],
    });
    // Key 1 has no override of its own, so the family override builds it from the key; key 7 has
    // one, and that wins.
    await expect(container.read(name(1).future)).resolves.toBe('fake 1');
    await expect(container.read(name(7).future)).resolves.toBe('seven');
  });

  test('invalidating the family rebuilds every live member', () => {
    let round = 0;
    const row = family((id: number) => provider(() => `${id}@${round}`));
    const other = provider(() => `other@${round}`);
    container = new ProviderContainer();
    const a = container.listen(row(1), () => {});
    const b = container.listen(row(2), () => {});
    const c = container.listen(other, () => {});
    // No provider watches this variable, so changing it rebuilds nothing by itself. The unrelated
    // provider still showing 0 proves that the invalidation stayed inside the family.
    round = 1;
    container.invalidate(row);
    expect([a.read(), b.read(), c.read()]).toEqual(['1@1', '2@1', 'other@0']);
  });

  test('names members after the family and key', () => {
    const row = family((id: number) => provider(() => id), { name: 'row' });
    // The key part is the canonical text, so the number 4 appears with its tag as n4.
    expect(row(4).name).toBe('row(n4)');
  });
});
