/*
 * Builds both page addresses from the current query, so the filters survive paging, and hands them
 * to navigate.
 */
import { useOffice } from '../office';

/** First page and next page of a server-paged list, by the cursor in the address. */
export function Pager({ path, search, next }: { path: string; search: string; next?: string }) {
  const { texts, navigate } = useOffice();
  const params = new URLSearchParams(search);
  const paged = params.has('after');
  // Must precede first: from owner=x&after=5 the first page becomes owner=x, and only then is the
  // new cursor added for the next page.
  params.delete('after');
  const first = `${path}?${params.toString()}`;
  if (next) params.set('after', next);
  return (
    <div className="pager">
      {paged ? (
        <button type="button" className="secondary" onClick={() => navigate(first)}>
          {texts.list.first}
        </button>
      ) : null}
      {next ? (
        <button type="button" className="secondary" onClick={() => navigate(`${path}?${params.toString()}`)}>
          {texts.list.next}
        </button>
      ) : null}
    </div>
  );
}
