/*
 * Checks which Authorization values `parseBasic` splits into a name and password, at the first
 * colon, and which it answers with undefined.
 */
import { parseBasic } from './basicAuth';

/**
 * In latin1 "é" is the one byte 0xE9, as `parseBasic` decodes it; UTF-8 would make two bytes and
 * break the accented row.
 */
const b64 = (text: string) => Buffer.from(text, 'latin1').toString('base64');

test.each([
  [`Basic ${b64('ann:secret')}`, { name: 'ann', password: 'secret' }],
  [`basic ${b64('ann:se:cret')}`, { name: 'ann', password: 'se:cret' }],
  [`Basic ${b64('jos\u00e9:pa\u00dfword')}`, { name: 'jos\u00e9', password: 'pa\u00dfword' }],
  [`Basic ${b64('ann:')}`, { name: 'ann', password: '' }],
  [`Basic ${b64(':secret')}`, undefined],
  [`Basic ${b64('annsecret')}`, undefined],
  ['Basic not base64!', undefined],
  ['Bearer abc', undefined],
  ['', undefined],
  [undefined, undefined],
])('parseBasic(%j)', (header, expected) => {
  expect(parseBasic(header)).toEqual(expected);
});
