import { useRef, type RefObject } from 'react';

/** One reference for the component's life that always holds the latest render's value. */
export function useLatestRef<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}
