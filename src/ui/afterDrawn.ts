import { useEffect, useState } from 'react';

/**
 * False until the frame after `ready` first became true, then true for good: for the parts of a
 * screen that may wait until its own content is drawn (announcements, tickers), so that they never
 * delay that content's first frame.
 */
export function useAfterDrawn(ready: boolean): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (!ready || after) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // after the next frame is painted, not inside it
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAfter(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ready, after]);
  return after;
}
