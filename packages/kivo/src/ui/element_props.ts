import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * Writes `props` onto a custom element as DOM properties (not attributes), before paint, so
 * booleans such as `selected` and `open` mean what they say.
 */
export function useElementProps<E extends HTMLElement>(
  ref: RefObject<E | null>,
  props: Readonly<Record<string, unknown>>,
): void {
  useLayoutEffect(() => {
    const element = ref.current as unknown as Record<string, unknown> | null;
    if (element === null) return;
    for (const [key, value] of Object.entries(props)) {
      if (element[key] !== value) element[key] = value;
    }
  });
}

/** Listens for an element's own (lower-case, non-React) events; the latest handler is used. */
export function useElementEvent<E extends HTMLElement>(
  ref: RefObject<E | null>,
  type: string,
  handler: ((event: Event) => void) | undefined,
): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    const element = ref.current;
    if (element === null) return undefined;
    const listener = (event: Event): void => latest.current?.(event);
    element.addEventListener(type, listener);
    return () => element.removeEventListener(type, listener);
  }, [ref, type]);
}
