/*
 * Shows the catalogue for editing: products as rows saved one by one, any other list as a whole.
 * The page loads the entire catalogue, and the search filters it in the browser. Rows and lists
 * keep their edits in local state, send them to the API and report success through changed, which
 * shows a notice and loads the catalogue again. Import and undo end in the same function.
 */
import { type ChangeEvent, useState } from 'react';
import { Entities } from '../../../contract/trademarks';
import { api, ApiError } from '../api';
import { Failure } from '../Failure';
import { useOffice } from '../office';
import { TableScroll } from '../TableScroll';
import { fill } from '../texts';
import { useLoad } from '../useLoad';
import { type Catalogue, type CatalogueList, LISTS, nameField, type Product } from './catalogueLists';
import { ImportPanel } from './ImportPanel';

/**
 * Most product rows drawn at once, since each holds several inputs. With 250 matches the first 100
 * appear with a count beneath, and a narrower search brings up the others.
 */
const SHOWN = 100;

function ProductRow({ product, applications, onSaved }: { product: Product; applications: Catalogue['applications']; onSaved(message: string): void }) {
  const { texts } = useOffice();
  // A working copy: the prop stays as loaded, and comparing the two tells whether there is
  // anything to save. The prop is read at mount only, so a reloaded product needs a new key to
  // show here.
  const [edited, setEdited] = useState(product);
  const [error, setError] = useState('');
  // Returns the change handler for one field. The input's text is stored as typed, so an edited
  // price is sent as a string.
  const set = (field: 'productNumber' | 'price') => (e: ChangeEvent<HTMLInputElement>) => setEdited({ ...edited, [field]: e.target.value });
  const save = async () => {
    setError('');
    try {
      // The guid is encoded because it becomes a path segment; a slash in it would otherwise split
      // the path.
      await api.put(`/catalogue/products/${encodeURIComponent(product.guid)}`, { product: edited });
      onSaved(`${texts.catalogue.saved}: ${label}`);
    } catch (caught) {
      // The server's own message is shown when there is one, as it can say what is wrong with the
      // product.
      setError(caught instanceof ApiError ? caught.message : texts.errors.server);
    }
  };
  // Names repeat across sizes: the number tells the rows apart.
  const label = `${Entities.decode(product.name.description)} ${product.productNumber ?? product.guid}`;
  // The save button stays disabled while the copy and the product give the same JSON; typing a
  // character and deleting it again therefore disables it once more. The labels use the loaded
  // name, so they hold still during typing.
  return (
    <tr data-product={product.guid}>
      <td>
        <input aria-label={`${texts.catalogue.name} ${label}`} value={edited.name.description} size={36} onChange={(e) => setEdited({ ...edited, name: { description: e.target.value } })} />
      </td>
      <td>
        <input aria-label={`${texts.catalogue.number} ${label}`} value={edited.productNumber ?? ''} onChange={set('productNumber')} size={12} />
      </td>
      <td>{applications.find((a) => a.guid === product.application.guid)?.name ?? product.application.guid}</td>
      <td>
        <input aria-label={`${texts.catalogue.price} ${label}`} value={edited.price ?? ''} onChange={set('price')} size={8} inputMode="decimal" />
      </td>
      <td>
        <button type="button" className="secondary" onClick={save} disabled={JSON.stringify(edited) === JSON.stringify(product)} aria-label={`${texts.catalogue.save} ${label}`}>
          {texts.catalogue.save}
        </button>
        {error ? <span className="error">{error}</span> : null}
      </td>
    </tr>
  );
}

/**
 * Edits one of the lists other than products. All entries are sent together, changed or not, so a
 * save replaces the list as this page holds it.
 */
function OtherList({ list, entries, onSaved }: { list: Exclude<CatalogueList, 'products'>; entries: unknown[]; onSaved(message: string): void }) {
  const { texts } = useOffice();
  const [edited, setEdited] = useState(entries);
  const [error, setError] = useState('');
  // The property that holds the entry's name, or nothing when the entries are plain values.
  const field = nameField(list);
  const textOf = (entry: unknown) => (field ? String((entry as Record<string, unknown>)[field] ?? '') : String(entry));
  // Builds a new array with one entry replaced, found by its index. With a field, the entry is
  // copied and its other properties survive; without one, the typed text becomes the entry.
  const change = (index: number, value: string) =>
    setEdited(edited.map((entry, i) => (i !== index ? entry : field ? { ...(entry as object), [field]: value } : value)));
  const save = async () => {
    setError('');
    try {
      await api.put(`/catalogue/lists/${list}`, { entries: edited });
      onSaved(texts.catalogue.saved);
    } catch (caught) {
      setError(caught instanceof ApiError ? caught.message : texts.errors.server);
    }
  };
  return (
    <>
      <TableScroll label={texts.catalogue.list}>
        <table>
          <tbody>
            {edited.map((entry, index) => (
              <tr key={index}>
                <td>
                  <input aria-label={`${texts.catalogue.name} ${index + 1}`} value={textOf(entry)} onChange={(e) => change(index, e.target.value)} />
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </TableScroll>
      <div className="pager">
        <button type="button" onClick={save}>
          {texts.catalogue.save}
        </button>
        {error ? <span className="error">{error}</span> : null}
      </div>
    </>
  );
}

export function CataloguePage() {
  const { texts } = useOffice();
  const { catalogue: c } = texts;
  const [loaded, reload] = useLoad('catalogue', () => api.get<{ catalogue: Catalogue; canUndo: boolean }>('/catalogue'));
  const [list, setList] = useState<CatalogueList>('products');
  const [search, setSearch] = useState('');
  const [notice, setNotice] = useState('');
  const [error, setError] = useState('');
  // Part of the row and list keys. Raising it makes React mount them anew, which discards their
  // local edits and error texts and reads the props again.
  const [round, setRound] = useState(0);

  // Common end of a save, an import and an undo. The rise of round also drops unsaved edits in
  // other rows.
  const changed = (message: string) => {
    setNotice(message);
    setError('');
    setRound((n) => n + 1);
    reload();
  };
  const undo = async () => {
    try {
      await api.post('/catalogue/undo');
      changed(c.undone);
    } catch (caught) {
      // 409 is the answer when there is no earlier catalogue to go back to; other failures get the
      // general text.
      setError(caught instanceof ApiError && caught.status === 409 ? c.noHistory : texts.errors.server);
    }
  };

  // These returns must stay below the hooks: React needs the same hooks in the same order at every
  // render.
  if (loaded.state === 'loading') return <p>{texts.list.loading}</p>;
  if (loaded.state === 'failed') return <Failure status={loaded.status} />;
  const { catalogue, canUndo } = loaded.value;
  const needle = search.trim().toLowerCase();
  // An empty search keeps every product. Otherwise the text may stand anywhere in the name, number
  // or guid, whatever its case: " Ab " is trimmed to "ab" and finds the number "XAB-12".
  const products = catalogue.products.filter((p) => !needle || [p.name.description, p.productNumber ?? '', p.guid].some((v) => v.toLowerCase().includes(needle)));
  // The select shows each list's length from the loaded catalogue, not from the filtered products.
  // The key of OtherList includes the list's name, so switching lists does not carry one list's
  // edits into another.
  return (
    <section aria-labelledby="catalogue-title">
      <div className="title-row">
        <h1 id="catalogue-title">{c.title}</h1>
        <button type="button" className="secondary" onClick={undo} disabled={!canUndo}>
          {c.undo}
        </button>
      </div>
      {notice ? (
        <p role="status" className="notice">
          {notice}
        </p>
      ) : null}
      {error ? (
        <p role="alert" className="error">
          {error}
        </p>
      ) : null}
      <ImportPanel onApplied={() => changed(c.applied)} />
      <div className="filters">
        <label>
          {c.list}
          <select value={list} onChange={(e) => setList(e.target.value as CatalogueList)}>
            {LISTS.map((name) => (
              <option key={name} value={name}>
                {name} ({catalogue[name].length})
              </option>
            ))}
          </select>
        </label>
        {list === 'products' ? (
          <label className="wide">
            {c.search}
            <input type="search" value={search} onChange={(e) => setSearch(e.target.value)} />
          </label>
        ) : null}
      </div>
      {list === 'products' ? (
        <TableScroll label={c.title}>
          <table>
            <thead>
              <tr>
                <th scope="col">{c.name}</th>
                <th scope="col">{c.number}</th>
                <th scope="col">{texts.list.application}</th>
                <th scope="col">{c.price}</th>
                <th scope="col">
                  <span className="visually-hidden">{c.save}</span>
                </th>
              </tr>
            </thead>
            <tbody>
              {products.slice(0, SHOWN).map((product) => (
                <ProductRow key={`${product.guid}:${round}`} product={product} applications={catalogue.applications} onSaved={changed} />
              ))}
            </tbody>
          </table>
          {products.length > SHOWN ? <p>{fill('{{shown}} / {{all}}', { shown: SHOWN, all: products.length })}</p> : null}
        </TableScroll>
      ) : (
        <OtherList key={`${list}:${round}`} list={list} entries={catalogue[list] as unknown[]} onSaved={changed} />
      )}
    </section>
  );
}
