import type { Action } from "@reduxjs/toolkit";

/**
 * An action creator whose fields sit beside `type` instead of under `payload`
 * (`{ type: "LOGIN.REQUEST", sysName, ... }`). It has the same `type` and `match`
 * as the toolkit's creators, so folds and flows use it the same way.
 */
export interface FlatActionCreator<T extends string, F extends object, A extends unknown[]> {
  (...args: A): Action<T> & F;
  type: T;
  match(action: unknown): action is Action<T> & F;
  toString(): T;
}

export function createFlatAction<T extends string, F extends object, A extends unknown[]>(
  type: T,
  prepare: (...args: A) => F,
): FlatActionCreator<T, F, A> {
  const creator = (...args: A) => ({ ...prepare(...args), type });
  return Object.assign(creator, {
    type,
    match: (action: unknown): action is Action<T> & F =>
      typeof action === "object" && action !== null && (action as Action).type === type,
    toString: () => type,
  });
}
