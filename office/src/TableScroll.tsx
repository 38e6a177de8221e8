import type { ReactNode } from 'react';

/** A table that scrolls sideways on a narrow screen; keyboard users reach the scrolling by focusing it. */
export function TableScroll({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="table-scroll" role="region" aria-label={label} tabIndex={0}>
      {children}
    </div>
  );
}
