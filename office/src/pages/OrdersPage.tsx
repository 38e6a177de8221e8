import { api, query } from '../api';
import { Failure } from '../Failure';
import { dateText, moneyText } from '../format';
import { useOffice } from '../office';
import { TableScroll } from '../TableScroll';
import { BASE } from '../routes';
import { useLoad } from '../useLoad';
import { Filters, filtersOf, type FilterValues } from './Filters';
import { Pager } from './Pager';

interface OrderRow {
  id: string;
  owner: string;
  status: keyof ReturnType<typeof useOffice>['texts']['statuses'];
  created: number;
  client: string | null;
  total: number | null;
  report: string | null;
}

export function OrdersPage({ search }: { search: string }) {
  const { texts, language, navigate } = useOffice();
  const { list } = texts;
  const filters = filtersOf(search);
  const after = new URLSearchParams(search).get('after') ?? undefined;
  const [page] = useLoad(search, () => api.get<{ items: OrderRow[]; next?: string }>(`/orders${query({ ...filters, after })}`));
  const apply = (values: FilterValues) => navigate(`${BASE}/orders${query(values)}`);
  return (
    <section aria-labelledby="orders-title">
      <div className="title-row">
        <h1 id="orders-title">{texts.nav.orders}</h1>
        <a className="button secondary" href={`/office/api/orders.csv${query({ ...filters, language })}`} download="orders.csv">
          {list.exportCsv}
        </a>
      </div>
      <Filters key={search} kind="orders" values={filters} applications={[]} onApply={apply} />
      {page.state === 'loading' ? <p>{list.loading}</p> : null}
      {page.state === 'failed' ? <Failure status={page.status} /> : null}
      {page.state === 'done' ? (
        page.value.items.length === 0 ? (
          <p>{list.empty}</p>
        ) : (
          <>
            <TableScroll label={texts.nav.orders}>
              <table>
                <thead>
                  <tr>
                    <th scope="col">{list.date}</th>
                    <th scope="col">{list.representative}</th>
                    <th scope="col">{list.client}</th>
                    <th scope="col">{list.status}</th>
                    <th scope="col">{list.report}</th>
                    <th scope="col" className="number">
                      {list.total}
                    </th>
                  </tr>
                </thead>
                <tbody>
                  {page.value.items.map((o) => (
                    <tr key={o.id}>
                      <td>{dateText(language, o.created)}</td>
                      <td>{o.owner}</td>
                      <td>{o.client}</td>
                      <td>{texts.statuses[o.status] ?? o.status}</td>
                      <td>
                        {o.report ? (
                          <a
                            href={`${BASE}/reports/${encodeURIComponent(o.report)}`}
                            onClick={(event) => {
                              event.preventDefault();
                              navigate(`${BASE}/reports/${encodeURIComponent(o.report ?? '')}`);
                            }}
                          >
                            {list.open}
                          </a>
                        ) : null}
                      </td>
                      <td className="number">{moneyText(language, o.total, 2)}</td>
                    </tr>
                  ))}
                </tbody>
              </table>
            </TableScroll>
            <Pager path={`${BASE}/orders`} search={search} next={page.value.next} />
          </>
        )
      ) : null}
    </section>
  );
}
