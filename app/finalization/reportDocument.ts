/**
 * The report as a printable page, for the customer to keep: the logo, the date, the representative and the client,
 * then the summary (the yearly saving or extra cost, its share, the next three years, the cost chart), then both
 * products and the result sections the report's options show. Pure: the texts and figures come from the run's
 * localisation, as on the productivity page.
 */
import { escapeHtml } from '@contract/html';
import { Entities } from '@contract/trademarks';
import type { Values } from '@/data/schema';
import { costChartGeometry } from '@/editor/productivity/costChartGeometry';
import {
  chartBand,
  LABOUR_FIELDS,
  LOST_SAVINGS_FIELDS,
  lostSavingsText,
  money,
  OPERATION_FIELDS,
  operationCost,
  PRODUCTS_OTHER_FIELDS,
  PRODUCTS_SANDING_FIELDS,
  productsCostOther,
  productsCostSanding,
  labourCost,
  REFUND_FIELDS,
  refundLines,
  SUMMARY_FIELDS,
  summaryText,
  type ResultSection,
} from '@/editor/productivity/resultTexts';
import { palette, theme } from '@/controls/theme';
import { SETTINGS } from '@/data/methods';
import { isPlainObject } from '@contract/plainObject';
import { dateText, language, t, type Localisation } from '@/i18n';
import type { Sentence } from '@contract/reportStory';
import { REPORT_WORDS } from '@contract/reportWords';
import { amountOf } from '@/productivity/display';

/**
 * The key "form" stands for the report itself, the other keys for the sub-records of the same
 * name. A section lists only the sources it reads.
 */
type Fields = Partial<Record<'form' | 'productivityReport' | 'reimbursementReport' | 'lostSavingsReport', readonly string[]>>;

/** A link shown by its name, a text as it is. */
// Reference names carry the catalogue's trademark markers; what the user typed is shown as typed.
const nameOf = (value: unknown): string => (isPlainObject(value) ? Entities.decode(String(value.name ?? '')) : value === undefined || value === null ? '' : String(value));
// The own product's number is a link to the catalogue's product, whose name is the product's, not its number.
const productNumberOf = (value: unknown): string => (isPlainObject(value) ? String(value.productNumber ?? '') : nameOf(value));

/** The values a section reads: the report's own fields and those of its sub-records. */
function sectionValues(report: Values, fields: Fields): Record<string, unknown> {
  // The result is flat: the source of a field is no longer visible, and if two sources listed the
  // same name the later one would win.
  const picked: Record<string, unknown> = {};
  for (const [source, names] of Object.entries(fields) as [keyof Fields, readonly string[]][]) {
    // A sub-record that is absent or not a plain object is read as an empty one, so its fields
    // come out undefined instead of throwing. A report whose productivity was never calculated can
    // therefore still be printed as far as this step goes.
    const from = source === 'form' ? report : isPlainObject(report[source]) ? (report[source] as Values) : {};
    for (const name of names) picked[name] = from[name];
  }
  return picked;
}

/**
 * A text counts as on as soon as it is not empty, so "0" would be on, while the number 0, null and
 * undefined are off.
 */
const isOn = (value: unknown): boolean => (typeof value === 'string' ? value !== '' : Boolean(value));
/**
 * Without its sub-record an option is off, the same as with an empty "active".
 */
const optionOn = (report: Values, sub: string): boolean => isOn(isPlainObject(report[sub]) ? (report[sub] as Values).active : undefined);

// The working report keeps its links as records.
const isSanding = (report: Values): boolean => isPlainObject(report.applicationId) && report.applicationId.id === SETTINGS.applications.sandingId;

/**
 * Rows whose shown text is blank are left out, so the table holds only what was filled in. The
 * test is on the shown text and not on the value: the number 0 stays, a link without a name goes.
 * Escaping comes after nameOf, since decoding the markers first gives plain text; the other way
 * round the markers would be printed literally.
 */
const pairs = (rows: readonly [string, unknown][]): string =>
  rows
    .filter(([, value]) => nameOf(value).trim() !== '')
    .map(([label, value]) => `<tr><th scope="row">${escapeHtml(label)}</th><td>${escapeHtml(nameOf(value))}</td></tr>`)
    .join('');

/**
 * The order of the array is the order on the page. Nothing needs checking here, because pairs
 * drops the empty rows; with no client data at all, the heading stands over an empty table.
 */
function clientPart(report: Values): string {
  const k = 'finalization.client';
  const rows: [string, unknown][] = [
    [t(`${k}.business`), report.contactEnterprise],
    [t(`${k}.contact`), report.contactName],
    [t(`${k}.email`), report.contactEmail],
    [t(`${k}.addressMain`), report.contactAddress1],
    [t(`${k}.addressSecond`), report.contactAddress2],
    [t(`${k}.postalCode`), report.contactZip],
    [t(`${k}.city`), report.contactCity],
    [t(`${k}.country`), report.contactCountry],
    [t('finalization.sharing.resellerCompany'), report.resellerCompany],
  ];
  return `<h2>${escapeHtml(t('finalization.titles.client'))}</h2><table class="pairs">${pairs(rows)}</table>`;
}

/**
 * Builds two tables with different rules. The application, method and material go through pairs
 * and vanish when empty, while the comparison rows always stay, with empty cells where a side has
 * no value, so that the two products remain facing each other.
 */
function productsPart(report: Values): string {
  // Takes texts that are already resolved and escapes them here, so callers must pass plain text;
  // passing escaped text would show the entities on the page.
  const row = (label: string, competitor: string, velkor: string) =>
    `<tr><th scope="row">${escapeHtml(label)}</th><td>${escapeHtml(competitor)}</td><td>${escapeHtml(velkor)}</td></tr>`;
  const setting: [string, unknown][] = [
    [t('report.infos.application'), report.applicationId],
    [t('report.infos.method'), report.methodId],
    [t('report.infos.material'), report.materialId],
  ];
  return [
    `<h2>${escapeHtml(t('finalization.pdf.products'))}</h2>`,
    `<table class="pairs">${pairs(setting)}</table>`,
    `<table class="sides"><thead><tr><th></th><th scope="col">${escapeHtml(t('report.productivity.other'))}</th><th scope="col">${escapeHtml(t('report.productivity.velkor'))}</th></tr></thead><tbody>`,
    row(t('report.competitor.competitor'), nameOf(report.competitor), t('report.productivity.velkor')),
    row(t('report.competitor.product'), nameOf(report.competitorProductName), nameOf(report.velkorProduct)),
    row(t('report.competitor.productId'), nameOf(report.competitorProductNumber), productNumberOf(report.velkorProductId)),
    row(t('report.competitor.price'), money(report.competitorEndUserPrice), money(report.velkorEndUserPrice)),
    '</tbody></table>',
  ].join('');
}

/**
 * Turns a section's groups of rows into one table with three columns: the label, the competitor
 * and the own product. The spacer row comes from the join, so it stands between groups and never
 * before the first or after the last; its colspan of 3 has to follow the number of columns.
 */
function sectionPart(section: ResultSection, extra = ''): string {
  const groups = section.groups
    .map((group) =>
      group
        .map((r) => `<tr${r.bold ? ' class="bold"' : ''}><th scope="row">${escapeHtml(r.label)}</th><td>${escapeHtml(r.competitor)}</td><td>${escapeHtml(r.velkor)}</td></tr>`)
        .join(''),
    )
    .join('<tr class="gap"><td colspan="3"></td></tr>');
  // The sentence comes in parts so that only its figures are set in bold; each part is escaped by
  // itself, before the tags are put around it.
  const saving = section.saving.parts.map((part) => (part.figure ? `<strong>${escapeHtml(part.text)}</strong>` : escapeHtml(part.text))).join('');
  return [
    `<section><h2>${escapeHtml(section.title)}</h2>`,
    `<table class="sides"><thead><tr><th></th><th scope="col">${escapeHtml(t('report.productivity.other'))}</th><th scope="col">${escapeHtml(t('report.productivity.velkor'))}</th></tr></thead><tbody>${groups}</tbody></table>`,
    `<p class="saving">${saving}</p>`,
    extra,
    '</section>',
  ].join('');
}

/**
 * One object feeds both the geometry and the size and viewBox of the svg, so the computed
 * coordinates are used as they are, with no scaling. A size changed in only one of those places
 * would shift or cut the drawing.
 */
const CHART = { width: 480, height: 220, top: 28, bottom: 28 };
// The productivity page's chart colours, from the app's theme.
const { colors } = theme;
/**
 * The surface colour fills the box behind the band's label, so that the lines and bars under it do
 * not run through the figures.
 */
const COLOURS = { products: colors.primary, labour: palette.orange, saving: colors.secondary, text: colors.onSurface, line: colors.outline, surface: colors.surface };

/** The yearly operation cost as an SVG drawn from the productivity page's chart geometry. */
function chartPart(values: Record<string, unknown>): string {
  // The field names are put together from the prefix, for example "competitorAnnualLaborCost", so
  // a search for the full name does not find this use. The values handed in must hold these names
  // for both prefixes.
  const side = (prefix: 'competitor' | 'velkor') => ({
    products: amountOf(values[`${prefix}AnnualTotalProductsCost`]),
    labour: amountOf(values[`${prefix}AnnualLaborCost`]),
  });
  const competitor = side('competitor');
  const velkor = side('velkor');
  const geometry = costChartGeometry(competitor, velkor, CHART);
  const rect = (box: { x: number; y: number; width: number; height: number }, fill: string) =>
    `<rect x="${box.x}" y="${box.y}" width="${box.width}" height="${box.height}" fill="${fill}"/>`;
  const label = (x: number, y: number, text: string, bold = false) =>
    `<text x="${x}" y="${y}" text-anchor="middle" font-size="14" fill="${COLOURS.text}"${bold ? ' font-weight="bold"' : ''}>${escapeHtml(text)}</text>`;
  // The figure over a bar is the sum of its two parts, not the stored total: 5400 + 9000 is shown
  // as 14400 without decimals. In SVG y grows downwards, so -8 puts that figure above the bar and
  // +20 puts the name below the base line.
  const bars = [
    { bar: geometry.competitor, costs: competitor, name: t('report.productivity.other') },
    { bar: geometry.velkor, costs: velkor, name: t('report.productivity.velkor') },
  ]
    .map(({ bar, costs, name }) =>
      [rect(bar.products, COLOURS.products), rect(bar.labour, COLOURS.labour), label(bar.centerX, bar.totalY - 8, money(costs.products + costs.labour, 0), true), label(bar.centerX, geometry.baseY + 20, name)].join(''),
    )
    .join('');
  // When the geometry gives no saving, the band, its edges and its label are all left out; the
  // legend still names the band. Where a band is drawn, it is at least 1 high, so one whose top
  // and bottom meet can still be seen.
  const s = geometry.saving;
  const band = chartBand(values);
  // The band lies behind the bars, its edges and label above them.
  const bandArea = s ? `<rect x="${s.left}" y="${s.top}" width="${s.x - s.left}" height="${Math.max(s.bottom - s.top, 1)}" fill="${COLOURS.saving}" fill-opacity="0.18"/>` : '';
  // SVG text does not size its box, so the width is estimated from the longer of the two texts, at
  // 8 per character plus 20 for the margins. Six characters give 68; five would give 60 and are
  // raised to the minimum of 64.
  const labelWidth = Math.max(64, 8 * Math.max(band.amount.length, band.percentage.length) + 20);
  // Three lines form a bracket: the upright one at s.x, and the upper and lower edges running 6
  // past it. The box is 40 high and centred on labelY, and its two texts come after it because SVG
  // paints in document order and the box would otherwise cover them.
  const saving = s
    ? [
        ...[
          [s.x, s.x, s.top, s.bottom],
          [s.left, s.x + 6, s.top, s.top],
          [s.left, s.x + 6, s.bottom, s.bottom],
        ].map(([x1, x2, y1, y2]) => `<line x1="${x1}" x2="${x2}" y1="${y1}" y2="${y2}" stroke="${COLOURS.saving}" stroke-width="2"/>`),
        `<rect x="${s.labelX - labelWidth / 2}" y="${s.labelY - 20}" width="${labelWidth}" height="40" rx="6" fill="${COLOURS.surface}" stroke="${COLOURS.saving}"/>`,
        label(s.labelX, s.labelY - 3, band.amount, true),
        label(s.labelX, s.labelY + 14, band.percentage),
      ].join('')
    : '';
  // The text is escaped but the colour goes into the style attribute as it is, so it should come
  // only from COLOURS.
  const legend = (colour: string, text: string) => `<span class="legend"><span class="swatch" style="background:${colour}"></span>${escapeHtml(text)}</span>`;
  // The order inside the svg is the order of painting: band, bars, base line, then the bracket
  // with its label on top.
  return [
    `<figure><figcaption>${escapeHtml(t('report.productivity.chart.title'))}</figcaption>`,
    `<svg xmlns="http://www.w3.org/2000/svg" width="${CHART.width}" height="${CHART.height}" viewBox="0 0 ${CHART.width} ${CHART.height}" role="img">`,
    bandArea,
    bars,
    `<line x1="0" x2="${CHART.width}" y1="${geometry.baseY}" y2="${geometry.baseY}" stroke="${COLOURS.line}" stroke-width="1"/>`,
    saving,
    '</svg><div>',
    legend(COLOURS.products, t('report.productivity.chart.products')),
    legend(COLOURS.labour, t('report.productivity.chart.labour')),
    legend(COLOURS.saving, `${band.title} ${band.amount} (${band.percentage})`),
    '</div></figure>',
  ].join('');
}

/**
 * A line is either one text across all three columns or three separate cells; both kinds may be
 * bold. The caller has already checked that the option is on.
 */
function refundPart(report: Values, sanding: boolean): string {
  const { lines } = refundLines(sectionValues(report, REFUND_FIELDS), sanding);
  const rows = lines
    .map((line) =>
      line.across
        ? `<tr${line.bold ? ' class="bold"' : ''}><td colspan="3" class="across">${escapeHtml(line.first)}</td></tr>`
        : `<tr${line.bold ? ' class="bold"' : ''}><td>${escapeHtml(line.first)}</td><td>${escapeHtml(line.second)}</td><td>${escapeHtml(line.third)}</td></tr>`,
    )
    .join('');
  return `<section><h2>${escapeHtml(t('report.productivity.refund.title'))}</h2><table class="sides deal">${rows}</table></section>`;
}

/**
 * The whole sentence is bold here, as it comes as one text without marked figures, unlike the same
 * outlook in the summary.
 */
const lostSavingsPart = (report: Values): string =>
  `<section><h2>${escapeHtml(t('report.productivity.lostSavings.title'))}</h2><p class="saving"><strong>${escapeHtml(lostSavingsText(sectionValues(report, LOST_SAVINGS_FIELDS)))}</strong></p></section>`;

/**
 * The class is given by the caller because the headline's figure is much larger than the others.
 * In the style sheet both classes forbid line breaks, which keeps an amount and its currency sign
 * on one line.
 */
const sentenceHtml = (sentence: Sentence, figureClass: string): string =>
  sentence.parts.map((part) => (part.figure ? `<strong class="${figureClass}">${escapeHtml(part.text)}</strong>` : escapeHtml(part.text))).join('');

/**
 * Both are optional and do not come from the report. Without a representative the entry is dropped
 * from the header, and without a logo no image is written.
 */
export interface DocumentHeading {
  /** The representative's user name. */
  representative?: string | null;
  /** Where the page finds the logo image. */
  logo?: string | null;
}

/** Logo, date and representative, the title and the client's company and contact. */
function headPart(report: Values, title: string, heading: DocumentHeading): string {
  // These words follow the run's language, not the localisation handed to reportDocument, so the
  // two have to be in step.
  const words = REPORT_WORDS[language()];
  // Entries with a blank text are filtered out when the list is written. The client joins only the
  // filled parts: "Acme, Ann Lee", or just "Acme" without a contact, with no stray comma.
  const meta: [string, string][] = [
    [words.date, dateText(typeof report.creationDate === 'number' ? report.creationDate : undefined)],
    [words.representative, nameOf(heading.representative)],
    [words.client, [nameOf(report.contactEnterprise), nameOf(report.contactName)].filter((text) => text.trim() !== '').join(', ')],
  ];
  return [
    '<header>',
    heading.logo ? `<img class="logo" src="${escapeHtml(heading.logo)}" alt="Velkor">` : '',
    `<dl>${meta.filter(([, text]) => text.trim() !== '').map(([name, text]) => `<dt>${escapeHtml(name)}</dt><dd>${escapeHtml(text)}</dd>`).join('')}</dl>`,
    '</header>',
    `<h1>${escapeHtml(title)}</h1>`,
  ].join('');
}

/** The report at a glance: the yearly figure as the page's largest, its share, the next three years, the chart. */
function summaryPart(report: Values, operationValues: Record<string, unknown>): string {
  // The outcome becomes a class of the section, so it has to be a plain word that can stand in an
  // attribute unescaped. The share and the outlook over three years are written only when
  // summaryText gives them; the headline is always written.
  const summary = summaryText(sectionValues(report, SUMMARY_FIELDS), optionOn(report, 'lostSavingsReport'));
  return [
    `<section class="summary ${summary.outcome}"><h2>${escapeHtml(REPORT_WORDS[language()].summaryTitle)}</h2>`,
    `<p class="hero">${sentenceHtml(summary.headline, 'hero-figure')}</p>`,
    summary.share ? `<p class="share">${escapeHtml(summary.share)}</p>` : '',
    summary.threeYears ? `<p class="three-years">${sentenceHtml(summary.threeYears, 'figure')}</p>` : '',
    chartPart(operationValues),
    '</section>',
  ].join('');
}

/**
 * Put into the page itself, so that the logo is the one thing loaded from elsewhere. It is built
 * once, when the module loads, with the theme's colours of that moment. The rules for ".deal" and
 * ".across" win over the later ".sides td" because their selectors are more specific, not by their
 * place. The break-inside rule asks the printer to keep a section or the chart on one sheet.
 */
const STYLE = `
body { font-family: sans-serif; font-size: 12pt; margin: 24px; }
h1 { font-size: 20pt; margin: 0 0 16px; } h2 { font-size: 14pt; margin: 20px 0 8px; hyphens: manual; overflow-wrap: normal; }
header { display: flex; justify-content: space-between; align-items: flex-start; gap: 24px; margin-bottom: 16px; }
.logo { height: 56px; } dl { display: grid; grid-template-columns: auto auto; gap: 2px 12px; margin: 0; } dt { font-weight: bold; } dd { margin: 0; }
.summary { border: 2px solid ${theme.colors.primary}; border-radius: 8px; padding: 8px 16px; }
.hero { font-size: 16pt; margin: 8px 0; } .hero-figure { font-size: 30pt; white-space: nowrap; } .share, .three-years { font-size: 13pt; margin: 4px 0; }
.figure { white-space: nowrap; } .deal td:first-child { text-align: left; } .sides td.across { text-align: left; white-space: normal; }
table { border-collapse: collapse; width: 100%; } th, td { padding: 4px 8px; border-bottom: 1px solid ${theme.colors.outlineVariant}; }
th { text-align: left; font-weight: normal; } .sides td { text-align: right; white-space: nowrap; } .sides thead th { text-align: right; font-weight: bold; }
.bold th, .bold td { font-weight: bold; } .gap td { border: none; height: 8px; } .saving { font-size: 13pt; }
section, figure { break-inside: avoid; } figure { margin: 16px 0; } figcaption { font-weight: bold; margin-bottom: 8px; }
.legend { margin-right: 16px; } .swatch { display: inline-block; width: 12px; height: 12px; margin-right: 4px; vertical-align: middle; }
`;

/**
 * The HTML page of a report in its form shape (the working report). The localisation gives the page's language;
 * the texts and figures follow the run's, which `initLocalisation` fixed to it.
 */
export function reportDocument(report: Values, localisation: Localisation, heading: DocumentHeading = {}): string {
  // Decided once and used for both the products section and the refund, so the two cannot disagree
  // about the kind of report.
  const sanding = isSanding(report);
  // The list of fields and the function belong together: values picked with the other list would
  // lack fields that the function reads.
  const products = sanding ? productsCostSanding(sectionValues(report, PRODUCTS_SANDING_FIELDS)) : productsCostOther(sectionValues(report, PRODUCTS_OTHER_FIELDS));
  // The same values feed the chart in the summary and the operation cost section further down, so
  // both show the same costs.
  const operationValues = sectionValues(report, OPERATION_FIELDS);
  // A name of blanks only is trimmed to an empty text and also falls back to the default title,
  // which is why this is "||" and not "??".
  const title = nameOf(report.name).trim() || t('finalization.pdf.title');
  // The order of the array is the order on the page. A part whose option is off is an empty text
  // and leaves just an empty line in the source.
  const body = [
    headPart(report, title, heading),
    summaryPart(report, operationValues),
    clientPart(report),
    productsPart(report),
    sectionPart(products),
    sectionPart(labourCost(sectionValues(report, LABOUR_FIELDS))),
    sectionPart(operationCost(operationValues)),
    optionOn(report, 'reimbursementReport') ? refundPart(report, sanding) : '',
    optionOn(report, 'lostSavingsReport') ? lostSavingsPart(report) : '',
  ].join('\n');
  // The body and the styles go in unescaped, because each part has already escaped its own texts;
  // escaping here would print the tags.
  return `<!DOCTYPE html><html lang="${escapeHtml(localisation.locale)}"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body>${body}</body></html>`;
}
