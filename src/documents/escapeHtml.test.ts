/*
 * Checks escaping by table: markup, both kinds of quote, an entity escaped once more, a number and
 * absent values.
 */
import { escapeHtml } from './escapeHtml';

describe('escapeHtml', () => {
  it.each([
    ['<script>alert("x")</script>', '&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;'],
    ["Tom & Jerry's", 'Tom &amp; Jerry&#039;s'],
    ['&lt;', '&amp;lt;'],
    [1500, '1500'],
    [null, ''],
    [undefined, ''],
  ])('escapes %p', (input, expected) => {
    expect(escapeHtml(input)).toBe(expected);
  });
});
