// Lookups by value: a question asked again is answered from memory until a type it reads is written, and questions
// whose arguments differ only in their type are kept apart.
import { Database } from './database';
import { first } from './queries';
import { freshDatabase, productValues } from '../../test-support/database';

// The number of p2 is exactly the JSON text of the argument list "1", "2", the form in which first
// keys questions with several arguments.
beforeEach(async () => {
  freshDatabase();
  await Database.create('Product', productValues('p1', { productNumber: '1', name: 'one as text' }));
  await Database.create('Product', productValues('p2', { productNumber: '["1","2"]', name: 'a list as text' }));
  await Database.create('Product', productValues('p3', { productNumber: '2', name: 'two as text' }));
});

const idOf = (record: { id: string } | undefined) => record?.id;

// With the arguments 2 and 1 the answer is still p1: the database's order decides, not that of the
// arguments.
describe('first', () => {
  it.each([
    ['one text argument', 'productNumber == $0', ['1'], 'p1'],
    ['a text that reads like the list of two arguments', 'productNumber == $0', ['["1","2"]'], 'p2'],
    ['two arguments', 'productNumber == $0 OR productNumber == $1', ['2', '1'], 'p1'],
  ])('answers %s', (_case, predicate, args, expected) => {
    // Asked twice: the second answer comes from memory and must be the same.
    expect(idOf(first('Product', predicate, args))).toBe(expected);
    expect(idOf(first('Product', predicate, args))).toBe(expected);
  });

  // A single argument is itself the Map key, so 1 and "1" have separate entries. Asking both in
  // turn shows that neither replaces the other.
  it('keeps apart a number and the text of it', () => {
    // A number does not equal a text field's value, so the two questions have different answers.
    const asNumber = idOf(first('Product', 'productNumber == $0', [1]));
    expect(asNumber).not.toBe('p1');
    expect(idOf(first('Product', 'productNumber == $0', ['1']))).toBe('p1');
    expect(idOf(first('Product', 'productNumber == $0', [1]))).toBe(asNumber);
    expect(idOf(first('Product', 'productNumber == $0', ['1']))).toBe('p1');
  });

  // Finding nothing is remembered as well, so the first undefined would stay if the write did not
  // change the version of Product.
  it('answers afresh once the type it reads is written', async () => {
    expect(idOf(first('Product', 'name == $0', ['renamed']))).toBeUndefined();
    await Database.create('Product', { id: 'p3', name: 'renamed' });
    expect(idOf(first('Product', 'name == $0', ['renamed']))).toBe('p3');
    await Database.delete(Database.getById('Product', 'p3'));
    expect(idOf(first('Product', 'name == $0', ['renamed']))).toBeUndefined();
  });

  // More than twice the limit of 200 remembered answers: starting from none, the 201st and the
  // 401st question each empty the memory first. The last two lookups must still be right
  // afterwards.
  it('keeps answering right after many different questions', () => {
    for (let round = 0; round < 450; round += 1) expect(first('Product', 'productNumber == $0', [`n${round}`])).toBeUndefined();
    expect(idOf(first('Product', 'productNumber == $0', ['2']))).toBe('p3');
    expect(idOf(first('Product', 'productNumber == $0', ['1']))).toBe('p1');
  });

  // A record as argument keeps the question out of memory, so each call compiles the predicate
  // again with the record's key at that moment. Once d1 links to p3, asking for p1 finds nothing.
  it('compares a record given as argument by its current key', async () => {
    const product = Database.getById('Product', 'p1');
    await Database.create('Order', {
      id: 'o1', deviceId: 'd', creationDate: 1, updateDate: 1, status: 'PENDING', totalPrice: 1, mailRecipients: 'x@y',
      orderDetails: [{ id: 'd1', velkorProductId: product, unitPrice: 1, quantity: 1 }],
    });
    expect(idOf(first('OrderDetail', 'velkorProductId == $0', [product]))).toBe('d1');
    await Database.create('OrderDetail', { id: 'd1', velkorProductId: Database.getById('Product', 'p3') });
    expect(idOf(first('OrderDetail', 'velkorProductId == $0', [product]))).toBeUndefined();
  });
});
