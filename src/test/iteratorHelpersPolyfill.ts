// fast-check 5 relies on the iterator helpers (Iterator.from, iterator.map/filter/drop/…) that
// Node gained in version 22; the toolchain here runs Node 20. Import this module before
// "fast-check" in a test file. It does nothing where the helpers already exist, and can go
// once the toolchain runs Node 22 or fast-check is pinned to major 4.

type AnyIterator = Iterator<unknown> & Record<string, unknown>;
type Callback = (value: unknown, index: number) => unknown;

if (!("Iterator" in globalThis)) {
  const iteratorPrototype = Object.getPrototypeOf(Object.getPrototypeOf([][Symbol.iterator]())) as object;
  const over = (it: Iterator<unknown>): Iterable<unknown> => ({ [Symbol.iterator]: () => it });

  const from = (source: Iterable<unknown> | Iterator<unknown>): Iterator<unknown> => {
    const it =
      typeof (source as Iterable<unknown>)[Symbol.iterator] === "function"
        ? (source as Iterable<unknown>)[Symbol.iterator]()
        : (source as Iterator<unknown>);
    if (Object.prototype.isPrototypeOf.call(iteratorPrototype, it)) return it;
    return (function* () {
      yield* over(it);
    })();
  };

  const helpers: Record<string, (this: AnyIterator, ...args: never[]) => unknown> = {
    *map(this: AnyIterator, fn: Callback) {
      let i = 0;
      for (const v of over(this)) yield fn(v, i++);
    },
    *filter(this: AnyIterator, fn: Callback) {
      let i = 0;
      for (const v of over(this)) if (fn(v, i++)) yield v;
    },
    *take(this: AnyIterator, limit: number) {
      if (limit <= 0) return;
      let i = 0;
      for (const v of over(this)) {
        yield v;
        if (++i >= limit) return;
      }
    },
    *drop(this: AnyIterator, count: number) {
      let i = 0;
      for (const v of over(this)) if (i++ >= count) yield v;
    },
    *flatMap(this: AnyIterator, fn: Callback) {
      let i = 0;
      for (const v of over(this)) yield* over(from(fn(v, i++) as Iterable<unknown>));
    },
    toArray(this: AnyIterator) {
      return [...over(this)];
    },
    forEach(this: AnyIterator, fn: Callback) {
      let i = 0;
      for (const v of over(this)) fn(v, i++);
    },
    some(this: AnyIterator, fn: Callback) {
      let i = 0;
      for (const v of over(this)) if (fn(v, i++)) return true;
      return false;
    },
    every(this: AnyIterator, fn: Callback) {
      let i = 0;
      for (const v of over(this)) if (!fn(v, i++)) return false;
      return true;
    },
    find(this: AnyIterator, fn: Callback) {
      let i = 0;
      for (const v of over(this)) if (fn(v, i++)) return v;
      return undefined;
    },
    reduce(this: AnyIterator, fn: (acc: unknown, value: unknown, index: number) => unknown, ...initial: unknown[]) {
      let started = initial.length > 0;
      let acc = initial[0];
      let i = 0;
      for (const v of over(this)) {
        acc = started ? fn(acc, v, i) : v;
        started = true;
        i++;
      }
      return acc;
    },
  };
  for (const [name, fn] of Object.entries(helpers)) {
    Object.defineProperty(iteratorPrototype, name, { value: fn, writable: true, configurable: true });
  }

  function IteratorConstructor(): void {}
  IteratorConstructor.prototype = iteratorPrototype;
  IteratorConstructor.from = from;
  Object.defineProperty(globalThis, "Iterator", { value: IteratorConstructor, writable: true, configurable: true });
}

export {};
