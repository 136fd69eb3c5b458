/*
 * Turns lists of departments and channels into display text and passes the keyword marking on from
 * the shared widget.
 */
import { type TopicChannelType, TypeToString } from '../../base/topic/topic_create_model';

export { kKeywordColor, markKeyword } from '../../widget/keyword_mark';

/** The departments' names joined with "、". */
export function showDepartmentsText(list: readonly { departmentName: string }[] | null | undefined): string {
  // A null or undefined list reads as an empty text.
  return (list ?? []).map((d) => d.departmentName).join('、');
}

/** The channels' labels joined with "、". */
export function showChannelText(list: readonly TopicChannelType[] | null | undefined): string {
  return (list ?? []).map((c) => TypeToString.name(c)).join('、');
}
