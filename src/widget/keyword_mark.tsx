import type { ReactNode } from 'react';
import { WidgetColors } from '@/widget/widget_colors';

export const kKeywordColor = WidgetColors.blue1989FA;

/**
 * `text` with the first occurrence of `keyword` in blue, the rest as it is; with `ignoreCase` letters match in
 * either case and the text keeps its own. No empty runs; without a keyword or a match the plain text.
 */
export function markKeyword(
  text: string,
  keyword: string | null | undefined,
  { ignoreCase = false }: { ignoreCase?: boolean } = {},
): ReactNode {
  if (!keyword) return text;
  const i = ignoreCase ? text.toLowerCase().indexOf(keyword.toLowerCase()) : text.indexOf(keyword);
  if (i < 0) return text;
  const before = text.slice(0, i);
  const hit = text.slice(i, i + keyword.length);
  const after = text.slice(i + keyword.length);
  return (
    <>
      {before !== '' && <span>{before}</span>}
      <span data-keyword="" style={{ color: kKeywordColor }}>
        {hit}
      </span>
      {after !== '' && <span>{after}</span>}
    </>
  );
}
