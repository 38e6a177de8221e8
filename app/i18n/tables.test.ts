/*
 * Compares the four string tables with each other after flattening each one into a map from dotted
 * key to text. English is the reference: the other tables must have its keys and its placeholders,
 * apart from a short list of keys that may fall back. Further cases pin down single texts, the set
 * of placeholder names and the form of the password-reset link.
 */
import en from './en';
import { PASSWORD_RESET_LINK } from './passwordReset';
import { TABLES } from './tables';

/** Dot-joined key of every leaf, with its text. */
function leaves(table: object, prefix = ''): Map<string, unknown> {
  // Nested tables are flattened by recursion: `{ login: { validate: 'Sign in' } }` gives the one
  // entry "login.validate" with "Sign in".
  const found = new Map<string, unknown>();
  for (const [name, value] of Object.entries(table)) {
    const key = prefix ? `${prefix}.${name}` : name;
    // `typeof null` is "object", so null is excluded here. It then counts as a leaf, and the check
    // for non-empty texts reports it under its key.
    if (value !== null && typeof value === 'object') {
      for (const [inner, text] of leaves(value, key)) found.set(inner, text);
    } else {
      found.set(key, value);
    }
  }
  return found;
}

function placeholders(text: string): string[] {
  // Sorted, because a translation may need its placeholders in another order. Repeats are kept, so
  // a name used twice in one language and once in English counts as a difference.
  return [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((match) => match[1]).sort();
}

const english = leaves(en);
/**
 * The keys a language may leave out. A key translated later must be removed here as well, because
 * the comparison below also refuses keys it does not expect.
 */
const FALLING_BACK: Record<string, string[]> = { en: [], es: ['header.about.aboutOK'], fr: [], pt: ['header.about.aboutOK'] };
const SAVINGS_SENTENCES = [
  'report.productivity.productsCostsSanding.savingsWithVelkor',
  'report.productivity.productsCostsBlendingGrindingCutting.savingsWithVelkor',
  'report.productivity.laborCosts.savingsWithVelkor',
  'report.productivity.operationCosts.savingsWithVelkor',
];

describe.each(Object.entries(TABLES))('the %s table', (language, table) => {
  const texts = leaves(table);

  it('has every English key but the ones that fall back, and no other', () => {
    // Both lists are sorted, so the order of keys within a table is free; the equality finds
    // missing keys and surplus ones alike.
    const expected = [...english.keys()].filter((key) => !FALLING_BACK[language].includes(key)).sort();
    expect([...texts.keys()].sort()).toEqual(expected);
  });

  it('has a non-empty text for each key', () => {
    for (const [key, text] of texts) {
      // The key stands on both sides so that a failure names the text concerned, not just false
      // against true.
      expect([key, typeof text === 'string' && text.trim().length > 0]).toEqual([key, true]);
    }
  });

  it('keeps the placeholders of each English text', () => {
    for (const [key, text] of texts) {
      expect([key, placeholders(text as string)]).toEqual([key, placeholders(english.get(key) as string)]);
    }
  });

  it('uses one text for the four savings sentences', () => {
    expect(new Set(SAVINGS_SENTENCES.map((key) => texts.get(key))).size).toBe(1);
  });

  it('names Velkor and links to the same password-reset page', () => {
    expect(texts.get('report.titles.velkor')).toBe('Velkor');
    expect(texts.get('report.productivity.velkor')).toBe('Velkor');
    expect(texts.get('login.forgot_password_link')).toBe(PASSWORD_RESET_LINK);
  });
});

it('links to the password-reset page of the portal', () => {
  expect(PASSWORD_RESET_LINK).toMatch(
    /^https:\/\/[^/]+\/login\?p_p_id=58&p_p_lifecycle=0&p_p_state=normal&p_p_mode=view&p_p_col_id=column-2&p_p_col_count=1&_58_struts_action=%2Flogin%2Fforgot_password$/,
  );
});

it('uses only the known placeholders', () => {
  // Reading the English texts is enough, since the comparison in each table holds the translations
  // to the same names. A new placeholder must be added to this list.
  const names = new Set([...english.values()].flatMap((text) => placeholders(text as string)));
  expect([...names].sort()).toEqual(
    ['item', 'removalRate', 'annualRemoval', 'annualPiecesRequirement', 'distanceRequirements', 'cuts', 'savings', 'savingsPercentage', 'price', 'page', 'count', 'title',
      // the cost chart's text alternative and the productivity inputs' screen reader names
      'competitorProducts', 'competitorLabour', 'competitorTotal', 'velkorProducts', 'velkorLabour', 'velkorTotal', 'saving', 'label', 'side', 'weight',
      // the dashboard's search without a match and the logout's warning of work waiting
      'search', 'username',
      // the fields that keep "Share" disabled
      'fields',
      // a consulted report's line of when and to whom it was sent
      'date', 'recipients'].sort(),
  );
});

describe.each([
  ['login.syncLocale.alertTitle', { es: 'Reinicio requerido', fr: 'Redémarrage nécessaire', pt: 'É necessário reiniciar' }],
  ['picker.createNew', { es: 'Crear uno nuevo {{item}}', fr: 'Créer ce/cette {{item}}', pt: 'Criar novo {{item}}' }],
  [
    'report.productivity.productsCostsSanding.savingsWithVelkor',
    { fr: 'Avec Velkor vous économiseriez {{savings}} soit {{savingsPercentage}}' },
  ],
  ['report.productivity.refund.at', { es: 'a {{price}}\u00a0/\u00a0disco', fr: 'à {{price}}\u00a0/\u00a0disque', pt: 'a {{price}}\u00a0/\u00a0disco' }],
  [
    'report.productivity.lostSavings.velkor',
    {
      es: 'Cambie al producto de Velkor durante los próximos 3\u00a0años y ahorrará {{savings}}',
      fr: 'Passez aux produits Velkor pour les 3\u00a0prochaines années et vous économiserez {{savings}}',
      pt: 'Mude para o produto da Velkor nos próximos 3\u00a0anos e você economizará {{savings}}',
    },
  ],
])('%s', (key, expected) => {
  it.each(Object.entries(expected))('reads in %s %p', (language, text) => {
    // The text is read straight from the table, not through `t`, so a missing key gives undefined
    // here instead of the English text.
    expect(leaves(TABLES[language as keyof typeof TABLES]).get(key)).toBe(text);
  });
});
