/*
 * Renders a report as a mail body in HTML and plain text. The locale is reduced to a language,
 * which picks both the wording and the currency form. Values, sentences and the deal are worked
 * out once, then laid out twice, so the two forms agree. Wording that depends on gain or loss
 * comes from the shared report story functions. The report is untyped, so each part has to cope
 * with absent or odd values.
 */
import { isPlainObject } from '@contract/plainObject';
import type { Catalogue } from '../catalogue';
import { formatCurrency, type Language } from '@contract/numberFormats';
import { dealLine, dealOf, moneyText, readAmount, savingLine, summaryOf, threeYearsLine, type Sentence } from '@contract/reportStory';
import { fill, languageOfLocale, REPORT_WORDS } from '@contract/reportWords';
import { htmlText, page, paragraphs, plain, table } from './html';
import { LOGO_CID } from './logo';

/**
 * Both forms of one mail body; html is a complete document, while text is unescaped and must not
 * be put into HTML.
 */
export interface RenderedMail {
  html: string;
  text: string;
}

/** Who sends the report, beside the report itself. */
export interface ReportSender {
  /** The representative's user name. */
  representative?: string;
}

type Values = Record<string, unknown>;

/**
 * Anything but a plain object becomes an empty one, so a null or missing sub-report reads as
 * undefined fields instead of throwing.
 */
function sub(report: Values, name: string): Values {
  const value = report[name];
  return isPlainObject(value) ? value : {};
}

/** A stored result as money, or "-" when the report has none. */
const resultMoney = (language: Language, value: unknown, decimals = 0): string =>
  typeof value === 'number' && Number.isFinite(value) ? formatCurrency(language, value, decimals) : '-';

/**
 * Escapes each part and sets the figures in strong; figureStyle goes into the attribute as it is,
 * so pass only fixed CSS.
 */
const sentenceHtml = (sentence: Sentence, figureStyle: string): string =>
  sentence.parts.map((part) => (part.figure ? `<strong style="${figureStyle}">${htmlText(part.text)}</strong>` : htmlText(part.text))).join('');

/**
 * UTC keeps the day independent of the server's time zone. A missing, zero or negative time gives
 * an empty string, and the date row is then left out.
 */
const dateText = (language: Language, time: unknown): string =>
  typeof time === 'number' && Number.isFinite(time) && time > 0 ? new Intl.DateTimeFormat(language, { dateStyle: 'long', timeZone: 'UTC' }).format(time) : '';

/**
 * The readable rendering of a report, in the owner's language and number format: the logo, the date, the
 * representative and the client, the summary (the yearly saving or extra cost, its share, the next three years),
 * then the customer, both products, the results and the options' sections. A loss is said as a loss.
 */
export function renderReport(report: Values, catalogue: Catalogue, locale: string, sender: ReportSender = {}): RenderedMail {
  const language = languageOfLocale(locale);
  const words = REPORT_WORDS[language];
  const productivity = sub(report, 'productivityReport');
  const refund = sub(report, 'reimbursementReport');
  const lostSavings = sub(report, 'lostSavingsReport');
  const application = catalogue.applications.find((a) => a.guid === report.applicationId)?.name ?? '';
  // An id without a known method gives an empty name, and the HTML table then drops that row.
  const method = typeof report.methodId === 'number' ? (words.methods[report.methodId] ?? '') : '';
  const material = catalogue.materials.find((m) => m.id === report.materialId)?.name ?? '';
  // May be undefined when the catalogue lacks the product; its cells then stay empty.
  const product = catalogue.products.find((p) => p.guid === report.velkorProductId);
  const money = (value: unknown, decimals = 0) => resultMoney(language, value, decimals);
  const client = [report.contactEnterprise, report.contactName].map(plain).filter((text) => text.trim() !== '').join(', ');

  // The three-year figure is withheld only when the option is explicitly inactive; a missing
  // active flag counts as active here and in the checks further down.
  const summary = summaryOf(language, {
    totalCostSaving: productivity.totalCostSaving,
    totalCostSavingPercentage: productivity.totalCostSavingPercentage,
    threeYearSaving: lostSavings.active !== false ? lostSavings.saving : undefined,
  });
  const heading: [string, string][] = [
    [words.date, dateText(language, report.creationDate)],
    [words.representative, plain(sender.representative)],
    [words.client, client],
  ];
  // Values stay raw here, because rows drops the blank ones and escapes the rest.
  const customer: [string, unknown][] = [
    [words.company, report.contactEnterprise],
    [words.contact, report.contactName],
    [words.email, report.contactEmail],
    [words.address, [report.contactAddress1, report.contactAddress2].filter(Boolean).join(', ')],
    [words.city, [report.contactZip, report.contactCity].filter(Boolean).join(' ')],
    [words.country, report.contactCountry],
    [words.reseller, [report.resellerCompany, report.resellerContact].filter(Boolean).join(', ')],
  ];
  const setting: [string, unknown][] = [
    [words.application, application],
    [words.method, method],
    [words.material, material],
  ];
  // These cells go straight to table, which does not escape, so values from the report and the
  // catalogue are escaped here.
  const products = [
    [words.brand, htmlText(report.competitor), words.velkor],
    [words.product, htmlText(report.competitorProductName), htmlText(product?.name.description)],
    [words.productNumber, htmlText(report.competitorProductNumber), htmlText(product?.productNumber)],
    [words.endUserPrice, money(report.competitorEndUserPrice, 2), money(report.velkorEndUserPrice, 2)],
  ];
  // The last entry is a key prefix: "totalCost" reads totalCostSaving and
  // totalCostSavingPercentage. The mapping replaces it with a finished sentence, beside the two
  // costs as money without decimals.
  const results: [string, string, string, Sentence][] = [
    [words.productsCost, 'competitorAnnualTotalProductsCost', 'velkorAnnualTotalProductsCost', 'productsCost'],
    [words.labourCost, 'competitorAnnualLaborCost', 'velkorAnnualLaborCost', 'laborCost'],
    [words.operationCost, 'competitorAnnualOperationCost', 'velkorAnnualOperationCost', 'totalCost'],
  ].map(([label, competitor, velkor, saving]) => [
    label,
    money(productivity[competitor]),
    money(productivity[velkor]),
    savingLine(language, words.sectionSaving, productivity[`${saving}Saving`], productivity[`${saving}SavingPercentage`], 0),
  ]);
  // Decides which offer the mail words: "give", "sell", or another outcome without an offer, such
  // as for a loss. The last argument tells whether the refund includes pads.
  const deal = dealOf({
    totalCostSaving: productivity.totalCostSaving,
    competitorAnnualTotalProductsCost: productivity.competitorAnnualTotalProductsCost,
    pricePerDisc: refund.pricePerDisc,
    velkorEndUserPrice: report.velkorEndUserPrice,
    velkorAnnualTotalProductsCost: productivity.velkorAnnualTotalProductsCost,
    velkorAnnualDiscConsumption: productivity.velkorAnnualDiscConsumption,
  }, readAmount(refund.numberOfPads) > 0);
  // The yearly quantity steps in only when the refund's count is null or undefined; a count of 0
  // is kept.
  const discs = fill(words.discs, { count: plain(refund.numberOfDiscs ?? report.competitorQuantityDiscPerYear) });
  // An empty array when there are no pads, so that spreading it below adds no line.
  const pads = readAmount(refund.numberOfPads) > 0 ? [fill(words.pads, { count: plain(refund.numberOfPads) })] : [];
  // Giving lists free pads, free discs and the refund; selling lists free pads and the discs at a
  // price, such as "310 discs at $2.50 / disc". Otherwise a single sentence takes their place.
  // Lines are unescaped, as the text form uses them too.
  const dealLines: string[] =
    deal === 'give'
      ? [words.give, ...pads.map((p) => `${p} ${words.free}`), `${discs} ${words.free}`, `${words.plus} ${moneyText(language, refund.reimbursement)} ${words.refund}`]
      : deal === 'sell'
        ? [words.sell, ...pads.map((p) => `${p} ${words.free}`), `${discs} ${fill(words.at, { price: moneyText(language, refund.pricePerDisc, 2) })}`]
        : [dealLine(language, deal, productivity.totalCostSaving)];
  const future = lostSavings.active !== false ? threeYearsLine(language, words.futureSaving, lostSavings.saving) : null;
  // Tests for blank before escaping, so a table has no rows with an empty value; a 0 counts as a
  // value and stays.
  const rows = (pairs: [string, unknown][]) => pairs.filter(([, v]) => plain(v).trim() !== '').map(([k, v]) => [htmlText(k), htmlText(v)]);
  const title = plain(report.name) || words.report;

  // The summary stands ahead of the detail tables so the reader meets the result first. Optional
  // parts without content are empty strings here and are removed when the page is built.
  const sections = [
    `<p><img src="cid:${LOGO_CID}" alt="Velkor" height="56"></p>`,
    table(rows(heading)),
    `<p>${paragraphs(report.mailBody)}</p>`,
    `<h2>${htmlText(title)}</h2>`,
    `<h3>${htmlText(words.summaryTitle)}</h3>`,
    `<p style="font-size:18px;margin:4px 0">${sentenceHtml(summary.headline, 'font-size:32px;white-space:nowrap')}</p>`,
    summary.share ? `<p style="margin:4px 0">${htmlText(summary.share)}</p>` : '',
    summary.threeYears ? `<p style="margin:4px 0">${sentenceHtml(summary.threeYears, 'white-space:nowrap')}</p>` : '',
    `<h3>${htmlText(words.client)}</h3>${table(rows(customer))}`,
    `<h3>${htmlText(words.application)}</h3>${table(rows(setting))}`,
    `<h3>${htmlText(words.products)}</h3>${table(products, ['', htmlText(words.competitor), htmlText(words.velkor)])}`,
    `<h3>${htmlText(words.results)}</h3>${table(
      results.map(([label, competitor, velkor]) => [htmlText(label), competitor, velkor]),
      ['', htmlText(words.competitor), htmlText(words.velkor)],
    )}`,
    ...results.map(([, , , saving]) => `<p>${sentenceHtml(saving, 'white-space:nowrap')}</p>`),
  ];
  // The deal has been worked out in any case; an inactive option only keeps it out of the mail,
  // here and in the text.
  if (refund.active !== false) sections.push(`<h3>${htmlText(words.deal)}</h3>${dealLines.map((line) => `<p style="margin:4px 0">${htmlText(line)}</p>`).join('')}`);
  if (future) sections.push(`<h3>${htmlText(words.future)}</h3><p>${sentenceHtml(future, 'white-space:nowrap')}</p>`);

  // Built from the raw values and each sentence's text. Absent optional lines are spread from
  // empty arrays, not set to '', because here an empty string is a deliberate blank line.
  const text = [
    plain(report.mailBody),
    '',
    ...heading.filter(([, value]) => value !== '').map(([name, value]) => `${name}: ${value}`),
    '',
    title,
    summary.headline.text,
    ...(summary.share ? [summary.share] : []),
    ...(summary.threeYears ? [summary.threeYears.text] : []),
    '',
    `${words.application}: ${plain(application)}; ${words.method}: ${method}`,
    `${words.competitor}: ${plain(report.competitor)} ${plain(report.competitorProductName)} ${plain(report.competitorProductNumber)}`,
    `${words.velkor}: ${plain(product?.name.description)} ${plain(product?.productNumber)}`,
    ...results.map(([label, competitor, velkor, saving]) => `${label}: ${words.competitor} ${competitor}, ${words.velkor} ${velkor}. ${saving.text}`),
    ...(refund.active !== false ? [`${words.deal}: ${dealLines.join(' ')}`] : []),
    ...(future ? [`${words.future}: ${future.text}`] : []),
  ].join('\n');
  // Passing the language sets the document's lang attribute, and filter(Boolean) drops the empty
  // optional sections.
  return { html: page(title, sections.filter(Boolean), language), text };
}

