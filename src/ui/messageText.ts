import type { ReactNode } from 'react';

/** A message line takes no room when it has nothing to say. */
export function isEmptyMessage(children: ReactNode): boolean {
  return children === null || children === undefined || children === false || children === '';
}
