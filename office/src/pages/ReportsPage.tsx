import { api, query } from '../api';
import { dateText, moneyText } from '../format';
import { Failure } from '../Failure';
import { useOffice } from '../office';
import { TableScroll } from '../TableScroll';
import { BASE } from '../routes';
import { useLoad } from '../useLoad';
import { Filters, filtersOf, type FilterValues, useApplications } from './Filters';
import { Pager } from './Pager';

interface ReportRow {
  id: string;
  owner: string;
  status: keyof ReturnType<typeof useOffice>['texts']['statuses'];
  created: number;
  client: string | null;
  competitor: string | null;
  application: string | null;
  sale: boolean;
  saving: number | null;
}

export function ReportsPage({ search }: { search: string }) {
  const { texts, language, navigate } = useOffice();
  const { list } = texts;
  const filters = filtersOf(search);
  const after = new URLSearchParams(search).get('after') ?? undefined;
  const applications = useApplications();
  const [page] = useLoad(search, () => api.get<{ items: ReportRow[]; next?: string }>(`/reports${query({ ...filters, after })}`));
  const apply = (values: FilterValues) => navigate(`${BASE}/reports${query(values)}`);
  const applicationName = (guid: string | null) => applications.find((a) => a.guid === guid)?.name ?? '';
  return (
    <section aria-labelledby="reports-title">
      <div className="title-row">
        <h1 id="reports-title">{texts.nav.reports}</h1>
        <a className="button secondary" href={`/office/api/reports.csv${query({ ...filters, language })}`} download="reports.csv">
          {list.exportCsv}
        </a>
      </div>
      <Filters key={search} kind="reports" values={filters} applications={applications} onApply={apply} />
      {page.state === 'loading' ? <p>{list.loading}</p> : null}
      {page.state === 'failed' ? <Failure status={page.status} /> : null}
      {page.state === 'done' ? (
        page.value.items.length === 0 ? (
          <p>{list.empty}</p>
        ) : (
          <>
            <TableScroll label={texts.nav.reports}>
              <table>
                <thead>
                  <tr>
                    <th scope="col">{list.date}</th>
                    <th scope="col">{list.representative}</th>
                    <th scope="col">{list.client}</th>
                    <th scope="col">{list.competitor}</th>
                    <th scope="col">{list.application}</th>
                    <th scope="col">{list.status}</th>
                    <th scope="col">{list.sale}</th>
                    <th scope="col" className="number">
                      {list.saving}
                    </th>
                  </tr>
                </thead>
                <tbody>
                  {page.value.items.map((r) => (
                    <tr key={r.id} data-report={r.id}>
                      <td>{dateText(language, r.created)}</td>
                      <td>{r.owner}</td>
                      <td>
                        <a
                          href={`${BASE}/reports/${encodeURIComponent(r.id)}`}
                          onClick={(event) => {
                            event.preventDefault();
                            navigate(`${BASE}/reports/${encodeURIComponent(r.id)}`);
                          }}
                        >
                          {r.client || list.open}
                        </a>
                      </td>
                      <td>{r.competitor}</td>
                      <td>{applicationName(r.application)}</td>
                      <td>{texts.statuses[r.status] ?? r.status}</td>
                      <td>{r.sale ? list.yes : list.no}</td>
                      <td className="number">{moneyText(language, r.saving)}</td>
                    </tr>
                  ))}
                </tbody>
              </table>
            </TableScroll>
            <Pager path={`${BASE}/reports`} search={search} next={page.value.next} />
          </>
        )
      ) : null}
    </section>
  );
}
