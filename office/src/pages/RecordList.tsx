/*
 * Holds what the record pages share, while the caller supplies the header cells and the row. The
 * address drives it: filters and cursor are read from the search, and both applying filters and
 * paging navigate to a new address. Filters is keyed by the search, so a changed address mounts it
 * anew with the values of that address.
 */
import type { ReactNode } from 'react';
import { api, query } from '../api';
import { Failure } from '../Failure';
import { useOffice } from '../office';
import { TableScroll } from '../TableScroll';
import { BASE } from '../routes';
import { useLoad } from '../useLoad';
import { type Application, Filters, filtersOf, type FilterValues } from './Filters';
import { Pager } from './Pager';

export interface RecordListProps<T> {
  /**
   * Goes into the API path, the page address, the CSV name and the title lookup, so a new kind
   * needs all four.
   */
  kind: 'reports' | 'orders';
  /** The page address's query: the filters and the page's position. */
  search: string;
  applications: Application[];
  /** The table's header cells. */
  head: ReactNode;
  /**
   * Passed straight to map, so the element it returns must carry its own key.
   */
  row: (item: T) => ReactNode;
}

/** A list of the representatives' records: its title and CSV export, the filters, one page of the table and the pager. */
export function RecordList<T>({ kind, search, applications, head, row }: RecordListProps<T>) {
  const { texts, language, navigate } = useOffice();
  const { list } = texts;
  const title = texts.nav[kind];
  const filters = filtersOf(search);
  // Added only to the page request; the CSV address is built from the filters and language without
  // it.
  const after = new URLSearchParams(search).get('after') ?? undefined;
  const [page] = useLoad(search, () => api.get<{ items: T[]; next?: string }>(`/${kind}${query({ ...filters, after })}`));
  // Builds the address from the submitted values alone, as a cursor from the former filtering
  // would not fit the new list.
  const apply = (values: FilterValues) => navigate(`${BASE}/${kind}${query(values)}`);
  return (
    <section aria-labelledby={`${kind}-title`}>
      <div className="title-row">
        <h1 id={`${kind}-title`}>{title}</h1>
        <a className="button secondary" href={`/office/api/${kind}.csv${query({ ...filters, language })}`} download={`${kind}.csv`}>
          {list.exportCsv}
        </a>
      </div>
      <Filters key={search} kind={kind} values={filters} applications={applications} onApply={apply} />
      {page.state === 'loading' ? <p>{list.loading}</p> : null}
      {page.state === 'failed' ? <Failure status={page.status} /> : null}
      {page.state === 'done' ? (
        page.value.items.length === 0 ? (
          <p>{list.empty}</p>
        ) : (
          <>
            <TableScroll label={title}>
              <table>
                <thead>
                  <tr>{head}</tr>
                </thead>
                <tbody>{page.value.items.map(row)}</tbody>
              </table>
            </TableScroll>
            <Pager path={`${BASE}/${kind}`} search={search} next={page.value.next} />
          </>
        )
      ) : null}
    </section>
  );
}
