/*
 * Renders what `markKeyword` returns inside a div and flattens it to one string, so each table row
 * can compare both the text and where it is split.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { markKeyword } from './keyword_mark';

/** The runs drawn: plain text as is, the mark in brackets. */
function runs(text: string, keyword: string | null, ignoreCase = false): string {
  const { container } = render(<div>{markKeyword(text, keyword, { ignoreCase })}</div>);
  const root = container.firstElementChild!;
  // A plain string result leaves the div without element children and comes back bare. Otherwise
  // the runs are joined with bars, so an empty run after a mark at the end would show as a
  // trailing bar.
  if (root.children.length === 0) return root.textContent ?? '';
  return Array.from(root.children)
    .map((c) => (c.hasAttribute('data-keyword') ? `[${c.textContent}]` : c.textContent))
    .join('|');
}

describe('markKeyword', () => {
  it.each([
    ['first occurrence only', '台风过境，台风登陆', '台风', false, '[台风]|过境，台风登陆'],
    ['letter case kept by default', 'xxABCyy', 'abc', false, 'xxABCyy'],
    ['either case, the text keeps its own', 'xxABCyy', 'abc', true, 'xx|[ABC]|yy'],
    ['at the end, no empty run', '报道ABC', 'abc', true, '报道|[ABC]'],
    ['no match', '滨海大道', '台风', true, '滨海大道'],
    ['no keyword', '滨海大道', '', true, '滨海大道'],
  ])('%s', (_name, text, keyword, ignoreCase, expected) => {
    expect(runs(text, keyword, ignoreCase)).toBe(expected);
  });
});
