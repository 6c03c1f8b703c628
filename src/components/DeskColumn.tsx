import type { ReactNode } from 'react';

/** On phones the screens fill the window: there is no column to draw (the web's is DeskColumn.web). */
export function DeskColumn({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
