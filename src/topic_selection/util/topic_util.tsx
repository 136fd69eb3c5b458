import type { ReactNode } from 'react';
import { type TopicChannelType, TypeToString } from '../../base/topic/topic_create_model';

export const kKeywordColor = '#1989FA';

/** `text` with the first occurrence of `keyword` (exact, case-sensitive) in blue; no empty runs. */
export function markKeyword(text: string, keyword: string | null | undefined): ReactNode {
  if (!keyword) return text;
  const i = text.indexOf(keyword);
  if (i < 0) return text;
  const before = text.slice(0, i);
  const after = text.slice(i + keyword.length);
  return (
    <>
      {before !== '' && <span>{before}</span>}
      <span data-keyword="" style={{ color: kKeywordColor }}>
        {keyword}
      </span>
      {after !== '' && <span>{after}</span>}
    </>
  );
}

/** The departments' names joined with "、". */
export function showDepartmentsText(list: readonly { departmentName: string }[] | null | undefined): string {
  return (list ?? []).map((d) => d.departmentName).join('、');
}

/** The channels' labels joined with "、". */
export function showChannelText(list: readonly TopicChannelType[] | null | undefined): string {
  return (list ?? []).map((c) => TypeToString.name(c)).join('、');
}
