/*
 * Lists the representatives by their last synchronisation and marks the phones that have been
 * silent too long. It sorts a copy, because sort works in place and would reorder the loaded
 * value. Someone who never synchronised counts as time 0, so they come first and are marked.
 * Disabled users keep their place in the order but are not marked.
 */
import { api } from '../api';
import { Failure } from '../Failure';
import { dateTimeText } from '../format';
import { useOffice } from '../office';
import { TableScroll } from '../TableScroll';
import { useLoad } from '../useLoad';
import type { Representative } from './UsersPage';

// Past this a phone counts as silent: representatives synchronise several times a working day.
const SILENT_MS = 3 * 24 * 60 * 60 * 1000;

export function TeamPage() {
  const { texts, language } = useOffice();
  const [list] = useLoad('team', () => api.get<Representative[]>('/users'));
  if (list.state === 'loading') return <p>{texts.list.loading}</p>;
  if (list.state === 'failed') return <Failure status={list.status} />;
  // The longest silent first: a phone that stopped synchronising tops the list.
  const rows = [...list.value].sort((a, b) => (a.lastSync ?? 0) - (b.lastSync ?? 0));
  // Read once so that all rows are measured against the same moment. With now at day 10 the limit
  // is day 7: a last sync on day 6 is marked, one at exactly day 7 is not.
  const now = Date.now();
  return (
    <section aria-labelledby="team-title">
      <h1 id="team-title">{texts.team.title}</h1>
      <TableScroll label={texts.team.title}>
        <table>
          <thead>
            <tr>
              <th scope="col">{texts.list.representative}</th>
              <th scope="col">{texts.team.lastSync}</th>
              <th scope="col" className="number">
                {texts.team.waiting}
              </th>
              <th scope="col">{texts.users.state}</th>
            </tr>
          </thead>
          <tbody>
            {rows.map((user) => (
              <tr key={user.name} className={!user.disabled && (user.lastSync ?? 0) < now - SILENT_MS ? 'silent' : undefined}>
                <th scope="row">{user.name}</th>
                <td>{user.lastSync ? dateTimeText(language, user.lastSync) : texts.team.never}</td>
                <td className="number">{user.waiting}</td>
                <td>{user.disabled ? texts.users.disabled : texts.users.active}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </TableScroll>
    </section>
  );
}
