import type { AnchorHTMLAttributes, MouseEvent, ReactNode } from 'react';
import { useOffice } from './office';

/**
 * A link to a page of the office, followed without loading the page again. A click with a modifier (a new tab or
 * window) is left to the browser, as on any link.
 */
export function OfficeLink({ to, children, ...rest }: { to: string; children: ReactNode } & Omit<AnchorHTMLAttributes<HTMLAnchorElement>, 'href' | 'onClick'>) {
  const { navigate } = useOffice();
  const follow = (event: MouseEvent<HTMLAnchorElement>) => {
    if (event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    event.preventDefault();
    navigate(to);
  };
  return (
    <a href={to} onClick={follow} {...rest}>
      {children}
    </a>
  );
}
