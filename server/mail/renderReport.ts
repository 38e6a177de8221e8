import { isPlainObject } from '@contract/plainObject';
import type { Catalogue } from '../catalogue';
import { formatNumber, htmlText, page, paragraphs, plain, table } from './html';

export interface RenderedMail {
  html: string;
  text: string;
}

const METHOD_NAMES = ['Number of cuts', 'Distance', 'Total removal', 'Number of pieces done'];

type Values = Record<string, unknown>;

function sub(report: Values, name: string): Values {
  const value = report[name];
  return isPlainObject(value) ? value : {};
}

/** The readable rendering of a report: customer, application and method, both products and the key results. */
export function renderReport(report: Values, catalogue: Catalogue, locale: string): RenderedMail {
  const productivity = sub(report, 'productivityReport');
  const refund = sub(report, 'reimbursementReport');
  const lostSavings = sub(report, 'lostSavingsReport');
  const application = catalogue.applications.find((a) => a.guid === report.applicationId)?.name ?? '';
  const method = typeof report.methodId === 'number' ? (METHOD_NAMES[report.methodId] ?? '') : '';
  const material = catalogue.materials.find((m) => m.id === report.materialId)?.name ?? '';
  const product = catalogue.products.find((p) => p.guid === report.velkorProductId);
  const n = (v: unknown) => formatNumber(v, locale);
  const pct = (v: unknown) => (typeof v === 'number' ? `${formatNumber(v, locale, 0)} %` : '-');

  const customer: [string, unknown][] = [
    ['Company', report.contactEnterprise],
    ['Contact', report.contactName],
    ['E-mail', report.contactEmail],
    ['Address', [report.contactAddress1, report.contactAddress2].filter(Boolean).join(', ')],
    ['City', [report.contactZip, report.contactCity].filter(Boolean).join(' ')],
    ['Country', report.contactCountry],
    ['Reseller', [report.resellerCompany, report.resellerContact].filter(Boolean).join(', ')],
  ];
  const setting: [string, unknown][] = [
    ['Application', application],
    ['Method', method],
    ['Material', material],
  ];
  const products = [
    ['Brand', htmlText(report.competitor), 'Velkor'],
    ['Product', htmlText(report.competitorProductName), htmlText(product?.name.description)],
    ['Product number', htmlText(report.competitorProductNumber), htmlText(product?.productNumber)],
    ['End-user price', n(report.competitorEndUserPrice), n(report.velkorEndUserPrice)],
  ];
  const results = [
    ['Annual products cost', n(productivity.competitorAnnualTotalProductsCost), n(productivity.velkorAnnualTotalProductsCost), n(productivity.productsCostSaving), pct(productivity.productsCostSavingPercentage)],
    ['Annual labour cost', n(productivity.competitorAnnualLaborCost), n(productivity.velkorAnnualLaborCost), n(productivity.laborCostSaving), pct(productivity.laborCostSavingPercentage)],
    ['Annual operation cost', n(productivity.competitorAnnualOperationCost), n(productivity.velkorAnnualOperationCost), n(productivity.totalCostSaving), pct(productivity.totalCostSavingPercentage)],
  ];
  const rows = (pairs: [string, unknown][]) => pairs.filter(([, v]) => plain(v) !== '').map(([k, v]) => [k, htmlText(v)]);

  const sections = [
    `<p>${paragraphs(report.mailBody)}</p>`,
    `<h2>${htmlText(report.name || 'Productivity report')}</h2>`,
    `<h3>Customer</h3>${table(rows(customer))}`,
    `<h3>Application</h3>${table(rows(setting))}`,
    `<h3>Products</h3>${table(products, ['', 'Competitor', 'Velkor'])}`,
    `<h3>Results</h3>${table(results, ['', 'Competitor', 'Velkor', 'Saving', 'Saving %'])}`,
  ];
  if (lostSavings.active !== false) {
    sections.push(`<h3>Savings over the next three years</h3><p>${n(lostSavings.saving)}</p>`);
  }
  if (refund.active !== false) {
    sections.push(
      `<h3>Matching Velkor's deal</h3>${table([
        ['Discs', n(refund.numberOfDiscs)],
        ['Backing pads', n(refund.numberOfPads)],
        ['Price per disc', n(refund.pricePerDisc)],
        ['Reimbursement', n(refund.reimbursement)],
      ])}`,
    );
  }

  const text = [
    plain(report.mailBody),
    '',
    `Customer: ${plain(report.contactEnterprise)} ${plain(report.contactName)}`.trim(),
    `Application: ${plain(application)}; method: ${method}`,
    `Competitor: ${plain(report.competitor)} ${plain(report.competitorProductName)} ${plain(report.competitorProductNumber)}`,
    `Velkor: ${plain(product?.name.description)} ${plain(product?.productNumber)}`,
    ...results.map(([label, c, v, s, p]) => `${label}: competitor ${c}, Velkor ${v}, saving ${s} (${p})`),
    `Savings over the next three years: ${n(lostSavings.saving)}`,
    `Matching Velkor's deal: reimbursement ${n(refund.reimbursement)}`,
  ].join('\n');
  return { html: page(plain(report.name || 'Productivity report'), sections), text };
}
