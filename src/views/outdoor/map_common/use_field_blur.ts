import { useRef, type PointerEvent } from 'react';

/** The map screens' search field, and the handler that puts the keyboard away on a tap beside it. */
export function useFieldBlur() {
  const field = useRef<HTMLInputElement>(null);
  const dropFocus = (event: PointerEvent) => {
    if (event.target !== field.current) field.current?.blur();
  };
  return { field, dropFocus };
}
