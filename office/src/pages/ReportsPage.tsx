/*
 * Draws the reports list by giving RecordList the header cells and a row function, and leaves
 * loading and paging to it. The applications are fetched here because they serve twice: as choices
 * for the filters and to turn the id in a row into a name. Header and row cells match by position
 * only, so they have to change together.
 */
import { dateText, moneyText } from '../format';
import { useOffice } from '../office';
import { OfficeLink } from '../OfficeLink';
import { BASE } from '../routes';
import { useApplications } from './Filters';
import { RecordList } from './RecordList';

interface ReportRow {
  id: string;
  owner: string;
  status: keyof ReturnType<typeof useOffice>['texts']['statuses'];
  created: number;
  /**
   * When null or empty, the link to the report shows the "open" text, so there is still something
   * to click.
   */
  client: string | null;
  competitor: string | null;
  application: string | null;
  sale: boolean;
  saving: number | null;
}

export function ReportsPage({ search }: { search: string }) {
  const { texts, language } = useOffice();
  const { list } = texts;
  const applications = useApplications();
  // Gives an empty cell for null, for an id that is not in the list and while the list is empty.
  const applicationName = (guid: string | null) => applications.find((a) => a.guid === guid)?.name ?? '';
  return (
    <RecordList<ReportRow>
      kind="reports"
      search={search}
      applications={applications}
      head={
        <>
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
        </>
      }
      row={(r) => (
        <tr key={r.id} data-report={r.id}>
          <td>{dateText(language, r.created)}</td>
          <td>{r.owner}</td>
          <td>
            <OfficeLink to={`${BASE}/reports/${encodeURIComponent(r.id)}`}>{r.client || list.open}</OfficeLink>
          </td>
          <td>{r.competitor}</td>
          <td>{applicationName(r.application)}</td>
          <td>{texts.statuses[r.status] ?? r.status}</td>
          <td>{r.sale ? list.yes : list.no}</td>
          <td className="number">{moneyText(language, r.saving)}</td>
        </tr>
      )}
    />
  );
}
