/*
 * Shows one stored report: its facts, the calculated results and the mails sent with it. The
 * report arrives as loosely typed fields, so text and type checks turn them into something
 * printable before they reach the page. storedSections rebuilds the result sections from the same
 * fields, and Section draws each of them. Loading and failure return early, after the hooks have
 * run.
 */
import { t } from '../appLocalisation';
import { api } from '../api';
import { Failure } from '../Failure';
import { dateText, dateTimeText } from '../format';
import { useOffice } from '../office';
import { TableScroll } from '../TableScroll';
import { BASE } from '../routes';
import { useLoad } from '../useLoad';
import { useApplications } from './Filters';
import { storedSections } from './reportSections';
import type { ResultSection } from '../../../app/editor/productivity/resultTexts';

interface Detail {
  owner: string;
  /**
   * Values are unknown until checked; read them through text or a typeof test and not by a cast.
   */
  report: Record<string, unknown>;
  /**
   * The send time is the row's React key, so it has to differ between the mails of one report.
   */
  mails: { sentAt: number; recipients: string; copies: string }[];
}

/**
 * Draws one table per group, with the competitor's figure before the other one, in the order of
 * the two headings. Rows are keyed by label, so a label may occur once in a group. The closing
 * sentence comes in parts, and those marked as figures are set in bold.
 */
function Section({ section }: { section: ResultSection }) {
  return (
    <article className="card section">
      <h3>{section.title}</h3>
      {section.groups.map((group, index) => (
        <table key={index} className="result">
          <thead>
            <tr>
              <td />
              <th scope="col">{t('report.productivity.other')}</th>
              <th scope="col">{t('report.productivity.velkor')}</th>
            </tr>
          </thead>
          <tbody>
            {group.map((row) => (
              <tr key={row.label} className={row.bold ? 'bold' : undefined}>
                <th scope="row">{row.label}</th>
                <td>{row.competitor}</td>
                <td>{row.velkor}</td>
              </tr>
            ))}
          </tbody>
        </table>
      ))}
      <p className="saving">
        {section.saving.parts.map((part, index) => (part.figure ? <strong key={index}>{part.text}</strong> : <span key={index}>{part.text}</span>))}
      </p>
    </article>
  );
}

/**
 * Gives an empty string for null and undefined, so callers can drop missing fields with
 * filter(Boolean) or fall back with ||. A number 0 becomes "0", which is not empty and therefore
 * stays.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value));

export function ReportPage({ id }: { id: string }) {
  const { texts, language, navigate } = useOffice();
  // Called before the early returns below, since React needs the same hooks in the same order on
  // each render.
  const applications = useApplications();
  // The language is in the key although the request does not send it, so each language has its own
  // load. The id is escaped because it becomes one segment of the path.
  const [detail] = useLoad(`report:${id}:${language}`, () => api.get<Detail>(`/reports/${encodeURIComponent(id)}`));
  // Built before the state is checked because the failure view shows it too, leaving a way back to
  // the list.
  const back = (
    <a
      href={`${BASE}/reports`}
      onClick={(event) => {
        // Stops the browser from following the href with a full page load; navigate changes the
        // page inside the app.
        event.preventDefault();
        navigate(`${BASE}/reports`);
      }}
    >
      {texts.report.back}
    </a>
  );
  if (detail.state === 'loading') return <p>{texts.list.loading}</p>;
  if (detail.state === 'failed') return <>{back}<Failure status={detail.status} /></>;
  const { report, owner, mails } = detail.value;
  // Undefined when the report has no productivity part; the page then shows the "incomplete" text
  // in place of the sections.
  const results = storedSections(report);
  // The cast only satisfies the lookup below: a status without a label is shown as its raw code,
  // and a missing one as an empty string.
  const status = text(report.status) as keyof typeof texts.statuses;
  // Pairs of label and value, drawn in this order; the label is also the React key, so no two may
  // be equal. Joined facts skip their empty parts: a contact with name "A", no e-mail and city "B"
  // reads "A, B", with no stray comma. A creation date that is not a number leaves its value
  // blank, and a missing saleGenerated reads as no.
  const facts: [string, string][] = [
    [texts.list.representative, owner],
    [texts.list.date, typeof report.creationDate === 'number' ? dateText(language, report.creationDate) : ''],
    [texts.list.status, texts.statuses[status] ?? status],
    [texts.list.client, text(report.contactEnterprise)],
    [texts.report.contact, [report.contactName, report.contactEmail, report.contactCity].map(text).filter(Boolean).join(', ')],
    [texts.list.application, applications.find((a) => a.guid === report.applicationId)?.name ?? ''],
    [texts.list.competitor, [report.competitor, report.competitorProductName].map(text).filter(Boolean).join(' · ')],
    [texts.list.sale, report.saleGenerated ? texts.list.yes : texts.list.no],
  ];
  return (
    <section aria-labelledby="report-title" className="report">
      {back}
      <h1 id="report-title">{text(report.name) || text(report.contactEnterprise) || texts.list.report}</h1>
      <div className="card">
        <h2>{texts.report.details}</h2>
        <dl className="facts">
          {facts.map(([label, value]) => (
            <div key={label}>
              <dt>{label}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </dl>
      </div>
      <h2>{texts.report.results}</h2>
      {results ? (
        <div className="sections">
          {results.sections.map((section) => (
            <Section key={section.title} section={section} />
          ))}
          {results.refund ? (
            <article className="card section">
              <h3>{t('report.productivity.refund.title')}</h3>
              {results.refund.map((line, index) =>
                line.across ? (
                  <p key={index} className="bold">
                    {line.first}
                  </p>
                ) : (
                  <p key={index} className={`refund-line${line.bold ? ' bold' : ''}`}>
                    <span>{line.first}</span>
                    <span>{line.second}</span>
                    <span>{line.third}</span>
                  </p>
                ),
              )}
            </article>
          ) : null}
          {results.lostSavings ? (
            <article className="card section">
              <h3>{t('report.productivity.lostSavings.title')}</h3>
              <p className="bold">{results.lostSavings}</p>
            </article>
          ) : null}
        </div>
      ) : (
        <p>{texts.report.incomplete}</p>
      )}
      <div className="card">
        <h2>{texts.report.mails}</h2>
        {mails.length === 0 ? (
          <p>{texts.report.noMail}</p>
        ) : (
          <TableScroll label={texts.report.mails}>
          <table>
            <thead>
              <tr>
                <th scope="col">{texts.report.sentAt}</th>
                <th scope="col">{texts.report.recipients}</th>
                <th scope="col">{texts.report.copies}</th>
              </tr>
            </thead>
            <tbody>
              {mails.map((mail) => (
                <tr key={mail.sentAt}>
                  <td>{dateTimeText(language, mail.sentAt)}</td>
                  <td>{mail.recipients}</td>
                  <td>{mail.copies}</td>
                </tr>
              ))}
            </tbody>
          </table>
          </TableScroll>
        )}
      </div>
    </section>
  );
}
