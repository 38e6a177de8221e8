/*
 * Provides the filter form of the report and order lists, and the reading of its values from the
 * address. filtersOf turns the query text into form values, the user edits a local copy, and
 * submitting passes that copy to onApply. Nothing is filtered here. The choices for representative
 * and application are loaded from the API.
 */
import { type FormEvent, useState } from 'react';
import { api } from '../api';
import { useOffice } from '../office';
import { useLoad } from '../useLoad';

export interface Application {
  guid: string;
  name: string;
}

/**
 * The names serve as query parameters, form field names and keys of FilterValues at once, so
 * renaming one changes the addresses that filtersOf understands.
 */
const FIELDS = ['owner', 'status', 'application', 'from', 'to', 'sale', 'text'] as const;
type Field = (typeof FIELDS)[number];
export type FilterValues = Partial<Record<Field, string>>;

/**
 * The values double as keys of texts.statuses, so a status added here needs a text there.
 */
const REPORT_STATUSES = ['PENDING', 'TO_PROCESS', 'TO_REPROCESS', 'SENT', 'PROCESSED', 'DELETED'] as const;
const ORDER_STATUSES = ['PENDING', 'TO_PROCESS', 'PROCESSED'] as const;

/**
 * Reads the known fields and ignores other parameters: "?status=SENT&page=2" gives status "SENT",
 * an empty text for the other six fields, and no page.
 */
export function filtersOf(search: string): FilterValues {
  const params = new URLSearchParams(search);
  // A missing parameter becomes an empty text rather than undefined, which keeps the inputs
  // controlled from the first render and selects the "all" option.
  return Object.fromEntries(FIELDS.map((f) => [f, params.get(f) ?? ''])) as FilterValues;
}

export function useApplications(): Application[] {
  const [applications] = useLoad('applications', () => api.get<Application[]>('/applications'));
  // Empty while loading and also after a failure, so callers can map over the result without
  // checking the state.
  return applications.state === 'done' ? applications.value : [];
}

/** The filter form of a list; applying it changes the page's address, which loads the list. */
export function Filters({ kind, values, applications, onApply }: { kind: 'reports' | 'orders'; values: FilterValues; applications: Application[]; onApply(values: FilterValues): void }) {
  const { texts } = useOffice();
  const { list } = texts;
  // Initialised from values at mount only. A later change of the address does not reach a form
  // that stays mounted; it needs a new key for that.
  const [form, setForm] = useState<FilterValues>(values);
  const [representatives] = useLoad('representatives', () => api.get<string[]>('/representatives'));
  // Typed by the one property it reads, so the same handler fits selects and inputs.
  const set = (field: Field) => (event: { target: { value: string } }) => setForm({ ...form, [field]: event.target.value });
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Passes on all the fields, also the empty ones; query in api.ts leaves those out of an
    // address.
    onApply(form);
  };
  // For orders the application and sale fields are not drawn, but form still holds their values
  // and submits them. Until the representatives arrive the select offers just the "all" option,
  // while form.owner keeps its value.
  return (
    <form className="filters" onSubmit={submit} aria-label={list.apply}>
      <label>
        {list.representative}
        <select name="owner" value={form.owner} onChange={set('owner')}>
          <option value="">{list.all}</option>
          {(representatives.state === 'done' ? representatives.value : []).map((name) => (
            <option key={name} value={name}>
              {name}
            </option>
          ))}
        </select>
      </label>
      <label>
        {list.status}
        <select name="status" value={form.status} onChange={set('status')}>
          <option value="">{list.all}</option>
          {(kind === 'reports' ? REPORT_STATUSES : ORDER_STATUSES).map((status) => (
            <option key={status} value={status}>
              {texts.statuses[status]}
            </option>
          ))}
        </select>
      </label>
      {kind === 'reports' ? (
        <>
          <label>
            {list.application}
            <select name="application" value={form.application} onChange={set('application')}>
              <option value="">{list.all}</option>
              {applications.map((a) => (
                <option key={a.guid} value={a.guid}>
                  {a.name}
                </option>
              ))}
            </select>
          </label>
          <label>
            {list.sale}
            <select name="sale" value={form.sale} onChange={set('sale')}>
              <option value="">{list.all}</option>
              <option value="yes">{list.yes}</option>
              <option value="no">{list.no}</option>
            </select>
          </label>
        </>
      ) : null}
      <label>
        {list.from}
        <input type="date" name="from" value={form.from} onChange={set('from')} />
      </label>
      <label>
        {list.to}
        <input type="date" name="to" value={form.to} onChange={set('to')} />
      </label>
      <label className="wide">
        {kind === 'reports' ? list.search : list.client}
        <input type="search" name="text" value={form.text} onChange={set('text')} />
      </label>
      <button type="submit">{list.apply}</button>
    </form>
  );
}
