// A family makes one provider per key, found again by the key's value: a screen that
// renders hundreds of rows gets the same member for the same id on every render.
import { familyKeyText } from './family_key';
import type { FamilyLike, Override, ProviderBase } from './provider_base';

/** The build an override of provider P takes (what its `overrideWith` accepts). */
export type OverrideBuildOf<P> = P extends { overrideWith(build: infer B): Override } ? B : never;

export interface Family<K, P extends ProviderBase<unknown>> extends FamilyLike {
  (key: K): P;
  /** Replaces the body of every member; `(key) => build` gets each member's key. */
  overrideWith(build: (key: K) => OverrideBuildOf<P>): Override;
}

export interface FamilyOptions {
  name?: string;
}

export function family<K, P extends ProviderBase<unknown>>(
  create: (key: K) => P,
  options: FamilyOptions = {},
): Family<K, P> {
  const members = new Map<string, P>();
  const self = Object.assign(
    (key: K): P => {
      const keyText = familyKeyText(key);
      let member = members.get(keyText);
      if (member === undefined) {
        member = create(key);
        member.joinFamily({ family: self, key, keyText });
        members.set(keyText, member);
      }
      return member;
    },
    {
      debugName: options.name,
      overrideWith: (build: (key: K) => OverrideBuildOf<P>): Override => ({
        kind: 'family',
        family: self,
        build: build as (key: unknown) => unknown,
      }),
    },
  );
  return self;
}
