/*
 * Shows the figures of one period as totals, a bar chart and a table of weeks. The address decides
 * the period: periodOf reads it, the request sends it, and submitting the form only navigates to a
 * new address. Edits wait in the form state until then, so the figures on screen belong to the
 * address and not to what is being typed. The chart is hidden from screen readers, which get the
 * same report counts from the table.
 */
import { type FormEvent, useState } from 'react';
import { api, query } from '../api';
import { Failure } from '../Failure';
import { dateText, moneyText } from '../format';
import { useOffice } from '../office';
import { BASE } from '../routes';
import { TableScroll } from '../TableScroll';
import { useLoad } from '../useLoad';

interface Week {
  /**
   * Serves as the React key of both the bar and the table row, so two weeks may not share a start.
   */
  start: number;
  reports: number;
  saving: number;
  sales: number;
}

interface Pipeline {
  reports: number;
  saving: number;
  sales: number;
  orders: number;
  ordersTotal: number;
  weeks: Week[];
}

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Cuts the date out of the ISO text, which is in UTC, so the day can differ from the local one
 * around midnight. The yyyy-mm-dd form is also what a date input needs as its value.
 */
const day = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** The period of the address, by default the last twelve weeks up to today. */
function periodOf(search: string): { owner: string; from: string; to: string } {
  const params = new URLSearchParams(search);
  const today = Date.now();
  // Both ends count: 83 days back plus today makes 84 days, or twelve weeks. The dates use || so
  // that an empty from= or to= also gets the default, while an empty owner is kept because it is
  // the value of the "all" option.
  return { owner: params.get('owner') ?? '', from: params.get('from') || day(today - 83 * DAY_MS), to: params.get('to') || day(today) };
}

export function PipelinePage({ search }: { search: string }) {
  const { texts, language, navigate } = useOffice();
  const { pipeline: p, list } = texts;
  const period = periodOf(search);
  // Only the first render takes period as the start value; later renders keep what the user has
  // entered.
  const [form, setForm] = useState(period);
  const [representatives] = useLoad('representatives', () => api.get<string[]>('/representatives'));
  // The query is part of the key, so each address loads under a key of its own.
  const [loaded] = useLoad(`pipeline${search}`, () => api.get<Pipeline>(`/pipeline${query(period)}`));
  const apply = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    navigate(`${BASE}/pipeline${query(form)}`);
  };
  // The tallest bar sets the scale: counts of 2, 8 and 4 give heights of 25%, 100% and 50%. The 1
  // keeps the division valid when there are no weeks or all counts are zero.
  const most = loaded.state === 'done' ? Math.max(1, ...loaded.value.weeks.map((w) => w.reports)) : 1;
  return (
    <section aria-labelledby="pipeline-title">
      <h1 id="pipeline-title">{p.title}</h1>
      <form className="filters" onSubmit={apply} aria-label={list.apply}>
        <label>
          {list.representative}
          <select value={form.owner} onChange={(e) => setForm({ ...form, owner: e.target.value })}>
            <option value="">{list.all}</option>
            {(representatives.state === 'done' ? representatives.value : []).map((name) => (
              <option key={name} value={name}>
                {name}
              </option>
            ))}
          </select>
        </label>
        <label>
          {list.from}
          <input type="date" value={form.from} onChange={(e) => setForm({ ...form, from: e.target.value })} required />
        </label>
        <label>
          {list.to}
          <input type="date" value={form.to} onChange={(e) => setForm({ ...form, to: e.target.value })} required />
        </label>
        <button type="submit">{list.apply}</button>
      </form>
      {loaded.state === 'loading' ? <p>{list.loading}</p> : null}
      {loaded.state === 'failed' ? <Failure status={loaded.status} /> : null}
      {loaded.state === 'done' ? (
        <>
          <div className="tiles">
            <div className="card tile" data-testid="pipeline-reports">
              {p.reports}
              <strong>{loaded.value.reports}</strong>
            </div>
            <div className="card tile" data-testid="pipeline-saving">
              {p.savings}
              <strong>{moneyText(language, loaded.value.saving)}</strong>
            </div>
            <div className="card tile" data-testid="pipeline-sales">
              {p.sales}
              <strong>{loaded.value.sales}</strong>
            </div>
            <div className="card tile" data-testid="pipeline-orders">
              {p.orders}
              <strong>{moneyText(language, loaded.value.ordersTotal, 2)}</strong>
            </div>
          </div>
          <div className="card">
            <h2>{p.perWeek}</h2>
            <div className="chart" aria-hidden="true">
              {loaded.value.weeks.map((week) => (
                <div key={week.start} className="bar" style={{ height: `${(week.reports / most) * 100}%` }} title={`${dateText(language, week.start)}: ${week.reports}`} />
              ))}
            </div>
            <TableScroll label={p.perWeek}>
              <table>
                <thead>
                  <tr>
                    <th scope="col">{p.week}</th>
                    <th scope="col" className="number">
                      {p.reports}
                    </th>
                    <th scope="col" className="number">
                      {p.sales}
                    </th>
                    <th scope="col" className="number">
                      {p.savings}
                    </th>
                  </tr>
                </thead>
                <tbody>
                  {loaded.value.weeks.map((week) => (
                    <tr key={week.start}>
                      <td>{dateText(language, week.start)}</td>
                      <td className="number">{week.reports}</td>
                      <td className="number">{week.sales}</td>
                      <td className="number">{moneyText(language, week.saving)}</td>
                    </tr>
                  ))}
                </tbody>
              </table>
            </TableScroll>
          </div>
        </>
      ) : null}
    </section>
  );
}
