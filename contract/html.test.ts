/*
 * Checks that absent values become empty text while 0 is kept, and that ampersands already part of
 * an entity are escaped again.
 */
import { escapeHtml } from './html';

describe('escapeHtml', () => {
  it.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    ['', ''],
    [0, '0'],
    ['Plain text', 'Plain text'],
    [`<a href="x" title='y'>Tom & Jerry</a>`, '&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;Tom &amp; Jerry&lt;/a&gt;'],
    ['&amp; stays escaped once more', '&amp;amp; stays escaped once more'],
  ])('%p gives %p', (value, expected) => {
    expect(escapeHtml(value)).toBe(expected);
  });
});
