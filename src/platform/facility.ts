// A swappable platform facility: the app gets the platform's implementation on first use, tests put
// an in-memory fake in its place.
interface Facility<T> {
  get(): T;
  /** Replaces the implementation; null goes back to the platform's. */
  set(next: T | null): void;
}

export function facility<T>(platformDefault: () => T): Facility<T> {
  let current: T | null = null;
  return {
    get: () => (current ??= platformDefault()),
    set: (next) => {
      current = next;
    },
  };
}
