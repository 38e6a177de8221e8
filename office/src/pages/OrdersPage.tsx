/*
 * Draws the orders list by giving RecordList its header cells and a function that turns one order
 * into a table row; loading, filters and paging are left to RecordList. Nothing but position ties
 * a value to its heading, so a column must be added or moved in both places.
 */
import { dateText, moneyText } from '../format';
import { useOffice } from '../office';
import { OfficeLink } from '../OfficeLink';
import { BASE } from '../routes';
import { RecordList } from './RecordList';

interface OrderRow {
  id: string;
  owner: string;
  /**
   * A code without a label in the texts is shown as it came, through the ?? in the row.
   */
  status: keyof ReturnType<typeof useOffice>['texts']['statuses'];
  created: number;
  client: string | null;
  total: number | null;
  /**
   * Null or empty leaves the cell blank instead of giving a link.
   */
  report: string | null;
}

export function OrdersPage({ search }: { search: string }) {
  const { texts, language } = useOffice();
  const { list } = texts;
  return (
    <RecordList<OrderRow>
      kind="orders"
      search={search}
      applications={[]}
      head={
        <>
          <th scope="col">{list.date}</th>
          <th scope="col">{list.representative}</th>
          <th scope="col">{list.client}</th>
          <th scope="col">{list.status}</th>
          <th scope="col">{list.report}</th>
          <th scope="col" className="number">
            {list.total}
          </th>
        </>
      }
      row={(o) => (
        <tr key={o.id}>
          <td>{dateText(language, o.created)}</td>
          <td>{o.owner}</td>
          <td>{o.client}</td>
          <td>{texts.statuses[o.status] ?? o.status}</td>
          <td>{o.report ? <OfficeLink to={`${BASE}/reports/${encodeURIComponent(o.report)}`}>{list.open}</OfficeLink> : null}</td>
          <td className="number">{moneyText(language, o.total, 2)}</td>
        </tr>
      )}
    />
  );
}
