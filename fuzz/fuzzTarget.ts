// One parser under fuzzing: its name in the report and the properties it must keep. Targets run
// one after another, in the order of the list in run.ts.
import type * as fc from "fast-check";

/** A property of any arity, synchronous or not. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type FuzzProperty = fc.IRawProperty<any>;

export interface FuzzTarget {
  readonly name: string;
  readonly properties: Readonly<Record<string, FuzzProperty>>;
}

/** Runs `body` and says whether it threw one of `allowed`; anything else thrown is rethrown. */
export function failsWithOneOf(body: () => unknown, allowed: readonly (new (...args: never[]) => Error)[]): boolean {
  try {
    body();
    return false;
  } catch (error) {
    if (allowed.some((type) => error instanceof type)) return true;
    throw error;
  }
}

/** `text` with the code unit at `at` (taken modulo the length) replaced by `junk`, or cut there. */
export function damagedText(text: string, at: number, junk: string, cut: boolean): string {
  const i = at % (text.length + 1);
  return cut ? text.slice(0, i) : text.slice(0, i) + junk + text.slice(i + 1);
}
