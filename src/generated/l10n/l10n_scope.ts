import { createContext, use } from 'react';
import type { S } from './l10n';

/**
 * The view tree's localisation scope: the `S` that `SProvider` loaded. Tests may provide one
 * directly with `<SContext value={S.load('ru')}>`.
 */
export const SContext = createContext<S | undefined>(undefined);

/**
 * The `S` of the nearest `SProvider`. Call it while a component renders (it reads a context);
 * like React's `use`, it may sit inside a condition. Throws when no provider is above: a view
 * rendered outside the app's scope is a programming error.
 */
export function useS(): S {
  const s = use(SContext);
  if (!s) throw new Error('No SProvider above this view: its texts cannot be read through S.of()');
  return s;
}

/** Like `useS`, but answers undefined when no provider is above. */
export function useMaybeS(): S | undefined {
  return use(SContext);
}
