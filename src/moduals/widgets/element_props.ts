// Properties of a UI kit element used as its own element (not through the kit's React wrappers).
import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * Sets each property as a React prop would be set: only when it has changed since the last drawing
 * (`same` decides for values that come as new objects each time), so a redraw does not take back what
 * the customer is doing with the element.
 */
export function useElementProps(
  ref: RefObject<HTMLElement | null>,
  wanted: Record<string, unknown>,
  same: (key: string, given: unknown, value: unknown) => boolean = (_, a, b) => a === b,
): void {
  const given = useRef<Record<string, unknown>>({});
  useLayoutEffect(() => {
    const el = ref.current! as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(wanted)) {
      if (!(key in given.current) || !same(key, given.current[key], value)) el[key] = value;
    }
    given.current = wanted;
  });
}

/** Listens to one of the element's events; the latest handler is called, added once. */
export function useElementEvent<D>(
  ref: RefObject<HTMLElement | null>,
  type: string,
  handler: (detail: D) => void,
): void {
  const latest = useRef(handler);
  latest.current = handler;
  useLayoutEffect(() => {
    const el = ref.current!;
    const listener = (e: Event) => latest.current((e as CustomEvent<D>).detail);
    el.addEventListener(type, listener);
    return () => el.removeEventListener(type, listener);
  }, [ref, type]);
}
