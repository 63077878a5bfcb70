import { useState, type ReactElement } from 'react';

/**
 * While `held`, a component keeps its last drawing and reads nothing else, so the state it shows can change under
 * it without a redraw; once released it draws afresh. An observer that calls this watches only `held` meanwhile.
 */
export function useHeldDrawing(held: boolean, draw: () => ReactElement): ReactElement {
  // The last drawing, kept across renders; a change of it is never itself a reason to draw.
  const [last] = useState<{ drawing: ReactElement | null }>(() => ({ drawing: null }));
  if (held && last.drawing !== null) return last.drawing;
  last.drawing = draw();
  return last.drawing;
}
