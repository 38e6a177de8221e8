/*
 * Manages the representatives' accounts: adding, editing, resetting passwords, enabling and
 * disabling, with the history of changes below. Adding, resetting and toggling run through act,
 * which clears old messages, does the work, shows its result and reloads both lists. Editing goes
 * its own way in EditRow, which keeps its error beside its fields and reports back through onDone.
 * The server's answer is the source of the lists; nothing is patched locally after a change.
 */
import { type FormEvent, useState } from 'react';
import { LANGUAGES } from '../../../app/i18n/rules';
import { api, ApiError } from '../api';
import { Failure } from '../Failure';
import { dateTimeText } from '../format';
import { useOffice } from '../office';
import { TableScroll } from '../TableScroll';
import { fill } from '../texts';
import { useLoad } from '../useLoad';

/**
 * The name identifies the account: it is the path segment in requests, the React key and the value
 * that marks the row being edited, so it must be unique.
 */
export interface Representative {
  name: string;
  locale: string;
  country: string;
  disabled: boolean;
  /**
   * Null until the first synchronisation, which the table shows as "never".
   */
  lastSync: number | null;
  waiting: number;
}

interface Change {
  at: number;
  actor: string;
  action: string;
  target: string;
  /**
   * Shown as key=value pairs after the action, with objects written as JSON: a detail of
   * {"a":1,"b":[2]} reads a=1, b=[2]. An empty object adds nothing.
   */
  detail: Record<string, unknown>;
}

/**
 * Holds no state: the values and setters belong to the form around it, so adding and editing share
 * the same fields. Both forms can be on the page at once, hence idPrefix, which keeps the ids
 * apart and each label tied to its own input. The country is put in capitals while typing, so "de"
 * becomes "DE" and meets the pattern.
 */
function ProfileFields({ locale, country, onLocale, onCountry, idPrefix }: { locale: string; country: string; onLocale(v: string): void; onCountry(v: string): void; idPrefix: string }) {
  const { texts } = useOffice();
  return (
    <>
      <label htmlFor={`${idPrefix}-locale`}>
        {texts.users.language}
        <select id={`${idPrefix}-locale`} value={locale} onChange={(e) => onLocale(e.target.value)}>
          {LANGUAGES.map((code) => (
            <option key={code} value={code}>
              {code}
            </option>
          ))}
        </select>
      </label>
      <label htmlFor={`${idPrefix}-country`}>
        {texts.users.country}
        <input id={`${idPrefix}-country`} value={country} onChange={(e) => onCountry(e.target.value.toUpperCase())} maxLength={2} size={4} required pattern="[A-Z]{2}" />
      </label>
    </>
  );
}

/**
 * Edits a copy of the locale and country taken when the row opens. Closing the row unmounts it and
 * drops unsaved input; opening it again starts from the loaded user.
 */
function EditRow({ user, onDone }: { user: Representative; onDone(): void }) {
  const { texts } = useOffice();
  const [locale, setLocale] = useState(user.locale);
  const [country, setCountry] = useState(user.country);
  const [error, setError] = useState('');
  const save = async (event: FormEvent) => {
    event.preventDefault();
    try {
      await api.put(`/users/${encodeURIComponent(user.name)}`, { locale, country });
      // Reached only when the request succeeded. On failure the form stays open with the input
      // intact and the error next to it.
      onDone();
    } catch (caught) {
      // An ApiError brings its own message; anything else, such as a failed connection, gets the
      // general server text.
      setError(caught instanceof ApiError ? caught.message : texts.errors.server);
    }
  };
  return (
    <form className="form-grid" onSubmit={save} aria-label={`${texts.users.edit} ${user.name}`}>
      <ProfileFields locale={locale} country={country} onLocale={setLocale} onCountry={setCountry} idPrefix={`edit-${user.name}`} />
      <button type="submit">{texts.users.save}</button>
      {error ? <span className="error">{error}</span> : null}
    </form>
  );
}

export function UsersPage() {
  const { texts, language } = useOffice();
  const { users } = texts;
  const [list, reload] = useLoad('users', () => api.get<Representative[]>('/users'));
  // Loaded apart from the users, so the table does not wait for the history.
  const [changes, reloadChanges] = useLoad('audit', () => api.get<Change[]>('/audit'));
  const [name, setName] = useState('');
  // Starts with the language of the office and is kept after an account is added, unlike the name
  // and country.
  const [locale, setLocale] = useState<string>(language);
  const [country, setCountry] = useState('');
  // Can contain a new password, which is held in this state only and goes when the next action
  // starts or the page is left.
  const [notice, setNotice] = useState('');
  const [error, setError] = useState('');
  // Name of the one row being edited, or null. Opening another row therefore closes the first, and
  // pressing edit on the open row closes it.
  const [editing, setEditing] = useState<string | null>(null);

  // Reloads the history with the users, since a change to an account can show up in both.
  const refresh = () => {
    reload();
    reloadChanges();
  };
  // Runs one change and handles its outcome. The work returns the text to show, or undefined for
  // none. A failure skips the reload and shows the error; since it is caught here, callers may
  // drop the promise with void.
  const act = async (work: () => Promise<string | undefined>) => {
    setError('');
    setNotice('');
    try {
      const shown = await work();
      if (shown) setNotice(shown);
      refresh();
    } catch (caught) {
      setError(caught instanceof ApiError ? caught.message : texts.errors.server);
    }
  };
  const add = (event: FormEvent) => {
    event.preventDefault();
    void act(async () => {
      const created = await api.post<{ name: string; password: string }>('/users', { name, locale, country });
      // Cleared only after the account exists, so a rejected name stays in the field for
      // correction.
      setName('');
      setCountry('');
      // The password comes from the server's answer, not from the form, and this notice is where
      // the page displays it.
      return fill(users.created, { name: created.name, password: created.password });
    });
  };
  // Uses the same text as a new account, because here too the answer is a name with its new
  // password. The name is escaped, as the pattern of the name field allows a slash: "a/b" must
  // stay one segment, a%2Fb.
  const reset = (user: string) =>
    act(async () => {
      const changed = await api.post<{ name: string; password: string }>(`/users/${encodeURIComponent(user)}/password`);
      return fill(users.created, { name: changed.name, password: changed.password });
    });
  const toggle = (user: Representative) =>
    act(async () => {
      // The direction follows the state last loaded: a disabled user is enabled, any other is
      // disabled.
      await api.post(`/users/${encodeURIComponent(user.name)}/${user.disabled ? 'enable' : 'disable'}`);
      return undefined;
    });

  // Replaces the entire page, the add form included. While the list is still loading, the form
  // stays and only the table gives way to a loading text.
  if (list.state === 'failed') return <Failure status={list.status} />;
  return (
    <section aria-labelledby="users-title">
      <h1 id="users-title">{users.title}</h1>
      <form className="card form-grid" onSubmit={add} aria-labelledby="add-title">
        <h2 id="add-title" className="wide-heading">
          {users.add}
        </h2>
        <label htmlFor="add-name">
          {users.name}
          <input id="add-name" value={name} onChange={(e) => setName(e.target.value)} required maxLength={100} pattern="[^\s:]+" />
        </label>
        <ProfileFields locale={locale} country={country} onLocale={setLocale} onCountry={setCountry} idPrefix="add" />
        <button type="submit">{users.add}</button>
      </form>
      {notice ? (
        <p role="status" className="notice" data-testid="one-time-password">
          {notice}
        </p>
      ) : null}
      {error ? (
        <p role="alert" className="error">
          {error}
        </p>
      ) : null}
      {list.state === 'done' ? (
        <TableScroll label={users.title}>
          <table>
            <thead>
              <tr>
                <th scope="col">{users.name}</th>
                <th scope="col">{users.language}</th>
                <th scope="col">{users.country}</th>
                <th scope="col">{users.state}</th>
                <th scope="col">{texts.team.lastSync}</th>
                <th scope="col">
                  <span className="visually-hidden">{users.edit}</span>
                </th>
              </tr>
            </thead>
            <tbody>
              {list.value.map((user) => (
                <tr key={user.name} data-user={user.name}>
                  <th scope="row">{user.name}</th>
                  {editing === user.name ? (
                    <td colSpan={3}>
                      <EditRow
                        user={user}
                        onDone={() => {
                          // Closes the row before reloading, so it goes back to plain cells, which
                          // then take the reloaded values.
                          setEditing(null);
                          refresh();
                        }}
                      />
                    </td>
                  ) : (
                    <>
                      <td>{user.locale}</td>
                      <td>{user.country}</td>
                      <td>{user.disabled ? users.disabled : users.active}</td>
                    </>
                  )}
                  <td>{user.lastSync ? dateTimeText(language, user.lastSync) : texts.team.never}</td>
                  <td className="actions">
                    <button type="button" className="secondary" onClick={() => setEditing(editing === user.name ? null : user.name)} aria-label={`${users.edit} ${user.name}`}>
                      {users.edit}
                    </button>
                    <button type="button" className="secondary" onClick={() => void reset(user.name)} aria-label={`${users.reset} ${user.name}`}>
                      {users.reset}
                    </button>
                    <button type="button" className="secondary" onClick={() => void toggle(user)} aria-label={`${user.disabled ? users.enable : users.disable} ${user.name}`}>
                      {user.disabled ? users.enable : users.disable}
                    </button>
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </TableScroll>
      ) : (
        <p>{texts.list.loading}</p>
      )}
      <h2>{users.history}</h2>
      {changes.state === 'done' ? (
        <TableScroll label={users.history}>
          <table>
            <thead>
              <tr>
                <th scope="col">{users.when}</th>
                <th scope="col">{users.who}</th>
                <th scope="col">{users.what}</th>
                <th scope="col">{users.name}</th>
              </tr>
            </thead>
            <tbody>
              {changes.value.map((change, index) => (
                <tr key={index}>
                  <td>{dateTimeText(language, change.at)}</td>
                  <td>{change.actor}</td>
                  <td>
                    {texts.actions[change.action as keyof typeof texts.actions] ?? change.action}
                    {Object.keys(change.detail).length > 0 ? ` ${Object.entries(change.detail).map(([k, v]) => `${k}=${typeof v === 'object' ? JSON.stringify(v) : String(v)}`).join(', ')}` : ''}
                  </td>
                  <td>{change.target}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </TableScroll>
      ) : null}
    </section>
  );
}
