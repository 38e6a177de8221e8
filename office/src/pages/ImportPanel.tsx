/*
 * Imports a catalogue file in two steps. Choosing a file reads it into state, submitting the form
 * asks the server for a preview, and the apply button, enabled by that preview, sends the same
 * content again to be imported. The server works out the differences; the panel counts and shows
 * them. After an import onApplied lets the page load the catalogue again.
 */
import { type FormEvent, useState } from 'react';
import { api, ApiError } from '../api';
import { useOffice } from '../office';
import { fill } from '../texts';
import { type CatalogueList, LISTS } from './catalogueLists';

/**
 * The server's answer for each list: the entries it would add, change and remove.
 */
type Changes = Record<CatalogueList, { added: string[]; changed: string[]; removed: string[] }>;

/** Import of a catalogue file: a preview of what it changes, then the change itself. */
export function ImportPanel({ onApplied }: { onApplied(): void }) {
  const { texts } = useOffice();
  const { catalogue: c } = texts;
  const [file, setFile] = useState<{ format: 'json' | 'csv'; content: string; name: string } | null>(null);
  const [changes, setChanges] = useState<Changes | null>(null);
  const [error, setError] = useState('');

  const choose = async (chosen: File | undefined) => {
    // Clearing the preview disables the apply button, which needs the changes of a preview.
    setChanges(null);
    setError('');
    // The format follows the file name's ending, in any case: "Prices.CSV" is csv, and every other
    // name counts as json. A cancelled choice gives no file and clears the state.
    setFile(chosen ? { format: chosen.name.toLowerCase().endsWith('.csv') ? 'csv' : 'json', content: await chosen.text(), name: chosen.name } : null);
  };
  const send = async (route: 'preview' | 'import') => {
    if (!file) return;
    setError('');
    try {
      // Both routes take the same body; the import sends the content itself, not a reference to
      // the preview.
      const answer = await api.post<{ changes: Changes }>(`/catalogue/${route}`, { format: file.format, content: file.content });
      if (route === 'import') {
        // Both are cleared before onApplied, so the same import cannot be sent twice from the
        // emptied panel.
        setFile(null);
        setChanges(null);
        onApplied();
      } else setChanges(answer.changes);
    } catch (caught) {
      // After a failure the file stays but the preview goes, so a failed import has to be
      // previewed again before another try.
      setChanges(null);
      setError(fill(c.invalid, { error: caught instanceof ApiError ? caught.message : texts.errors.server }));
    }
  };
  const preview = (event: FormEvent) => {
    event.preventDefault();
    void send('preview');
  };
  // Lists without any change are left out: 2 added, 0 changed and 1 removed make 3, so that list
  // gets a row. If none is left although a preview has arrived, the panel says that nothing
  // changes.
  const touched = changes ? LISTS.filter((l) => changes[l].added.length + changes[l].changed.length + changes[l].removed.length > 0) : [];
  // Each cell shows a count, and its tooltip names at most the first 50 entries, which keeps it
  // usable for a large import.
  return (
    <form className="card" onSubmit={preview} aria-labelledby="import-title">
      <h2 id="import-title">{c.import}</h2>
      <div className="form-grid">
        <label>
          {c.file}
          <input type="file" accept=".json,.csv,application/json,text/csv" onChange={(e) => void choose(e.target.files?.[0])} />
        </label>
        <button type="submit" className="secondary" disabled={!file}>
          {c.preview}
        </button>
        <button type="button" onClick={() => void send('import')} disabled={!changes}>
          {c.apply}
        </button>
      </div>
      {error ? (
        <p role="alert" className="error">
          {error}
        </p>
      ) : null}
      {changes ? (
        touched.length === 0 ? (
          <p role="status">{c.nothing}</p>
        ) : (
          <div role="status">
          <table aria-label={c.preview}>
            <thead>
              <tr>
                <th scope="col">{c.list}</th>
                <th scope="col">{c.added}</th>
                <th scope="col">{c.changed}</th>
                <th scope="col">{c.removed}</th>
              </tr>
            </thead>
            <tbody>
              {touched.map((list) => (
                <tr key={list}>
                  <th scope="row">{list}</th>
                  {(['added', 'changed', 'removed'] as const).map((kind) => (
                    <td key={kind} title={changes[list][kind].slice(0, 50).join(', ')}>
                      {changes[list][kind].length}
                    </td>
                  ))}
                </tr>
              ))}
            </tbody>
          </table>
          </div>
        )
      ) : null}
    </form>
  );
}
