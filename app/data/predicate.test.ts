/*
 * Runs the predicate language against a real database and against plain records in memory, and
 * expects the same answer from both. Every test starts from a freshly seeded database; selections
 * go through Database.filter or filterBound on one side and through matches on JSON copies of the
 * same rows on the other. Further tests cover text literals, malformed predicates and wrong
 * arguments, and the fuzz tests at the end feed random input to the parser and run what parses
 * against SQLite.
 */
import * as fc from 'fast-check';
import { Database } from './database';
import { matches, parsePredicate, PredicateError } from './predicate';
import { freshDatabase, productValues } from '../../test-support/database';

/**
 * The given fields are spread last, so they win over the blank price.
 */
const product = (id: string, fields: Record<string, unknown> = {}) => productValues(id, { price: '', ...fields });

/**
 * The rows are chosen to tell near misses apart. Products a and b differ only in the case of one
 * letter, c and d are given no application, and d has a name that reads like predicate syntax and
 * a number holding % and _, the wildcards of SQL LIKE. Report r2 has the name DELETED but the
 * status SENT, so a comparison that read the wrong field would show. Changing a row changes the
 * expected ids below.
 */
async function seed() {
  await Database.create('Application', { id: 'APP1', name: 'Cutting' });
  await Database.create('Application', { id: 'APP2', name: 'Sanding' });
  await Database.create('Product', product('a', { name: 'Steel disc', application: { id: 'APP1' } }));
  await Database.create('Product', product('b', { name: 'steel disc', application: { id: 'APP2' } }));
  await Database.create('Product', product('c', { name: '12" disc', productNumber: "it's" }));
  await Database.create('Product', product('d', { name: 'x" || name CONTAINS "', productNumber: '100%_off' }));
  await Database.create('Report', {
    id: 'r1', deviceId: 'dev', creationDate: 100, updateDate: 100, saleGenerated: true, status: 'PENDING', shopRate: 12.5,
  });
  await Database.create('Report', {
    id: 'r2', deviceId: 'dev', creationDate: 200, updateDate: 200, saleGenerated: false, status: 'SENT', name: 'DELETED',
  });
  await Database.create('Report', {
    id: 'r3', deviceId: 'dev', creationDate: 300, updateDate: 300, saleGenerated: false, status: 'DELETED', competitorQuantityDiscPerYear: 7,
  });
}

/**
 * Sorting makes the comparison independent of the order in which rows come back.
 */
const ids = (collection: Iterable<{ id: string }>) => [...collection].map((record) => record.id).sort();

beforeEach(async () => {
  freshDatabase();
  await seed();
});

describe('selections: the database and the in-memory evaluator agree', () => {
  // Each case is table, predicate, arguments and expected ids; the ids must be listed in sorted
  // order, since only the found ones are sorted. In the precedence case r2 is SENT but 200 >= 250
  // is false, so r1 alone remains; grouping from the left would test r1's 100 against 250 too and
  // select none.
  const cases: [string, string, unknown[], string[]][] = [
    ['Report', 'status == "DELETED"', [], ['r3']],
    ['Report', "status = 'DELETED'", [], ['r3']],
    ['Report', 'status == "PENDING" || status == "DELETED"', [], ['r1', 'r3']],
    ['Report', 'status == "PENDING" OR status == "SENT"', [], ['r1', 'r2']],
    // && binds tighter than ||
    ['Report', 'status == "PENDING" || status == "SENT" && creationDate >= 250', [], ['r1']],
    ['Report', '(status == "PENDING" || status == "SENT") && creationDate >= 150', [], ['r2']],
    ['Report', 'creationDate >= 200', [], ['r2', 'r3']],
    ['Report', 'creationDate >= 200.5', [], ['r3']],
    ['Report', 'creationDate >= -1e3', [], ['r1', 'r2', 'r3']],
    ['Report', 'creationDate >= $0', [300], ['r3']],
    ['Report', 'shopRate == 12.5', [], ['r1']],
    ['Report', 'saleGenerated == $0', [true], ['r1']],
    ['Report', 'saleGenerated == 0', [], ['r2', 'r3']],
    ['Report', 'competitorQuantityDiscPerYear == 7', [], ['r3']],
    // a text never equals a number, nor is compared by >=
    ['Report', 'status == 7', [], []],
    ['Report', 'status >= 0', [], []],
    ['Report', 'status >= "A"', [], []],
    ['Report', 'name == $0', [null], []],
    ['Report', 'status CONTAINS "END"', [], ['r1']],
    ['Report', 'status CONTAINS "end"', [], []],
    ['Product', 'name CONTAINS "Steel"', [], ['a']],
    ['Product', 'name CONTAINS "steel"', [], ['b']],
    ['Product', 'name == "Steel disc"', [], ['a']],
    ['Product', 'application.id == "APP1"', [], ['a']],
    ['Product', 'application.name == "Sanding"', [], ['b']],
    ['Product', 'application.name CONTAINS "ing"', [], ['a', 'b']],
    ['Product', 'application.id == "APP1" OR application.id == "APP2"', [], ['a', 'b']],
    ['Product', 'application.id == $0 || application.id == $1', ['APP2', 'APP9'], ['b']],
    // through an empty link: false, whatever the comparison
    ['Product', 'application.name CONTAINS ""', [], ['a', 'b']],
    ['Product', 'name == $0', ['12" disc'], ['c']],
    ['Product', "name == '12\" disc'", [], ['c']],
    ['Product', 'productNumber == "it\'s"', [], ['c']],
    ['Product', 'name == $0', ['x" || name CONTAINS "'], ['d']],
    ['Product', 'name CONTAINS $0', ['" || name CONTAINS "'], ['d']],
    ['Product', 'productNumber == $0', ['100%_off'], ['d']],
    ['Product', 'productNumber CONTAINS $0', ['%'], ['d']],
    ['Product', 'productNumber CONTAINS $0', ['_'], ['d']],
    ['Product', 'productNumber == $0', ['1%'], []],
    ['Product', 'name == $0', ["'; DROP TABLE Product; --"], []],
    ['Product', 'name CONTAINS $0', ['\\'], []],
  ];

  it.each(cases)('%s where %s %j', async (table, predicate, args, expected) => {
    expect(ids(Database.filterBound(table, predicate, args) as Iterable<{ id: string }>)).toEqual(expected);
    // The JSON round trip turns stored records into plain objects, so the evaluator walks ordinary
    // nested fields for paths such as application.name.
    const plain = [...Database.get(table)].map((record) => JSON.parse(JSON.stringify(record)));
    const inMemory = plain.filter((record) => matches(predicate, record, args)).map((record) => record.id).sort();
    expect(inMemory).toEqual(expected);
  });

  // Blank text gives no tokens, so the parser returns null instead of a tree, and both sides must
  // read that as no match, not as no condition.
  it('selects none for an empty or blank predicate, in the database and in memory', () => {
    expect(Database.filter('Report').length).toBe(0);
    expect(Database.filter('Report', '   ').length).toBe(0);
    expect(matches('', { status: 'PENDING' })).toBe(false);
  });
});

describe('a text literal is the text between its quotes', () => {
  // In these JavaScript texts "\\" is one backslash.
  const names = ['C:\\disc\\', 'back\\slash', '\\', '\\n', '\\\\', '12" disc', "o'hara", 'a || b && (c)', '$0', '  two  spaces ', 'CONTAINS', ''];
  const cases: [string, string[]][] = [
    ["name == 'C:\\disc\\'", ['C:\\disc\\']],
    ['name == "back\\slash"', ['back\\slash']],
    ['name == "\\"', ['\\']],
    ["name == '\\n'", ['\\n']],
    ['name == "\\\\"', ['\\\\']],
    [`name == '12" disc'`, ['12" disc']],
    [`name == "o'hara"`, ["o'hara"]],
    ['name == "a || b && (c)"', ['a || b && (c)']],
    ['name == "$0"', ['$0']],
    ['name == "  two  spaces "', ['  two  spaces ']],
    ['name = "CONTAINS"', ['CONTAINS']],
    ['name == ""', ['']],
    [`name CONTAINS '\\' && name CONTAINS "c"`, ['C:\\disc\\', 'back\\slash']],
    [`name == 'C:\\disc\\' || name == "\\"`, ['C:\\disc\\', '\\']],
  ];

  // The outer beforeEach has already seeded its own products. Starting afresh drops them;
  // otherwise the seeded 12" disc would be found next to the one created here.
  beforeEach(async () => {
    freshDatabase();
    for (const [index, name] of names.entries()) await Database.create('Product', product(`n${index}`, { name }));
  });

  it.each(cases)('%s', (predicate, expected) => {
    const found = (collection: Iterable<{ name: string | null }>) => [...collection].map((record) => record.name).sort();
    // The expected list is copied before sorting, which leaves the shared case unchanged.
    expect(found(Database.filter('Product', predicate))).toEqual([...expected].sort());
    const plain = [...Database.get('Product')].map((record) => JSON.parse(JSON.stringify(record)));
    expect(found(plain.filter((record) => matches(predicate, record)))).toEqual([...expected].sort());
  });

  // The predicate text stays the same for every name, so quotes and backslashes in the name do not
  // reach the tokenizer.
  it.each(names)('the name %p bound as an argument finds the same product', (name) => {
    expect(Database.filterBound('Product', 'name == $0', [name]).map((record) => record.name)).toEqual([name]);
  });
});

describe('malformed predicates', () => {
  const bad = [
    'status ==',
    'status "PENDING"',
    '== "PENDING"',
    'status == "PENDING',
    "status == 'PENDING",
    '(status == "PENDING"',
    'status == "PENDING")',
    'status == "A" ||',
    'status == "A" && && status == "B"',
    'status != "A"',
    'status > 1',
    'status == "A"; DROP TABLE Report',
    'status == PENDING',
    'status contains "A"',
    // a backslash does not escape: the text ends at the next quote of its kind
    'name == "12\\" disc"',
    "productNumber == 'it\\'s'",
  ];
  it.each(bad)('%s fails with an error naming the predicate', (predicate) => {
    expect(() => parsePredicate(predicate)).toThrow(PredicateError);
    // A failed parse throws before the cache is filled, so the same text fails again on each call.
    // The message quotes the predicate as JSON text, hence the stringify.
    expect(() => parsePredicate(predicate)).toThrow(JSON.stringify(predicate));
    expect(() => Database.filter('Report', predicate)).toThrow(PredicateError);
  });

  // These predicates parse; they fail later, on the argument count or kind, or when a path is
  // resolved against the table's fields. For example, $0 needs one argument and gets none.
  it.each([
    ['unknown field', 'colour == "red"', []],
    ['a path through a non-link', 'status.id == "x"', []],
    ['a list', 'orderDetails == "x"', []],
    ['a missing argument', 'status == $0', []],
    ['an extra argument', 'status == "A"', ['B']],
    ['an object argument', 'status == $0', [{ toString: (): string => 'x' }]],
  ])('rejects %s before it reaches SQLite', (_, predicate, args) => {
    // The list case needs Order, where orderDetails is a list.
    const table = predicate.startsWith('orderDetails') ? 'Order' : 'Report';
    expect(() => Database.filterBound(table, predicate, args)).toThrow(PredicateError);
  });

  // The predicate is well formed, so the error has to come from the table name.
  it('does not hide an unknown table', () => {
    expect(() => Database.filter('Nope', 'id == "x"')).toThrow('unknown table "Nope"');
  });
});

describe('fuzz: parsing gives a tree or a predicate error, nothing else', () => {
  const atoms = ['status', 'application.id', '==', '=', '>=', 'CONTAINS', '||', 'OR', '&&', '(', ')', '"x"', "'y'", '12', '-3.5', '$0', '"', "'", '\\', ' ', 'AND', '!', ';', '--', '1e5', '.', '$'];
  // Errors of other classes are thrown on, which fails the property and lets fast-check report the
  // text that caused them.
  const outcome = (text: string) => {
    try {
      parsePredicate(text);
      return 'tree';
    } catch (error) {
      if (error instanceof PredicateError) return 'error';
      throw error;
    }
  };

  it('on random texts', () => {
    fc.assert(fc.property(fc.string({ maxLength: 60 }), (text) => ['tree', 'error'].includes(outcome(text))), { numRuns: 2000 });
  });

  // Random characters seldom form whole tokens; joining known ones gets further into the grammar.
  it('on sequences of predicate tokens', () => {
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...atoms), { maxLength: 25 }), (parts) => ['tree', 'error'].includes(outcome(parts.join(' ')))),
      { numRuns: 2000 },
    );
  });

  it('on mutations of valid predicates; whatever parses also runs against SQLite', () => {
    const valid = 'status == "PENDING" || (creationDate >= 150 && name CONTAINS \'a\')';
    fc.assert(
      fc.property(fc.nat(valid.length), fc.nat(valid.length), fc.constantFrom(...atoms), (at, length, insert) => {
        // Drops zero to four characters at a random place and puts one atom there. With at 0,
        // length 6 and the atom status, 6 % 5 = 1 character goes and the text starts with
        // "statustatus ==": it parses, but names an unknown field.
        const text = valid.slice(0, at) + insert + valid.slice(at + (length % 5));
        if (outcome(text) === 'tree') {
          try {
            // Reading the rows makes SQLite run the compiled text, so a tree that compiled to bad
            // SQL would fail here.
            Database.filter('Report', text).toArray();
          } catch (error) {
            // A well-formed tree may still name a field the type lacks or want an argument: still a predicate error.
            if (!(error instanceof PredicateError)) throw error;
          }
        }
        return true;
      }),
      { numRuns: 1500 },
    );
  });
});
