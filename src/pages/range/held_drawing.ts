import { useState, type ReactElement } from 'react';

/** The last drawing of each component that holds one, keyed by a token the component keeps for its lifetime. */
const drawings = new WeakMap<object, ReactElement>();

/**
 * While `held`, a component keeps its last drawing and reads nothing else, so the state it shows can change under
 * it without a redraw; once released it draws afresh. An observer that calls this watches only `held` meanwhile.
 */
export function useHeldDrawing(held: boolean, draw: () => ReactElement): ReactElement {
  const [key] = useState(() => ({}));
  const last = drawings.get(key);
  if (held && last !== undefined) return last;
  const drawing = draw();
  drawings.set(key, drawing);
  return drawing;
}
