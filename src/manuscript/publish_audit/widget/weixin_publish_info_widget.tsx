/*
 * Lays out a WeChat item as a card of labelled rows under its cover. Title and summary come from
 * the item itself, the other rows from its extend info, and a tap on the card opens the
 * manuscript's detail.
 */
import type { DistributionItem } from '../../../base/manuscript/model/distribution';
import { LabelContentWidget } from './label_content_widget';
import { InfoCover, PublishInfoCard, useOpenDetail } from './publish_info_card';
import { commentModeText, itemCoverOf } from './publish_info_values';

/** What a WeChat account publishes: cover, title, author, summary, source link, comment mode and reprint option. */
export function WeixinPublishInfoWidget({
  item,
  manuscriptId,
}: {
  item: DistributionItem | null;
  manuscriptId: string | null;
}) {
  const open = useOpenDetail(manuscriptId);
  if (!item) return null;
  // May be absent: the rows read it with `?.`, and the comment row then says that comments are
  // closed.
  const ext = item.extendInfo;
  return (
    <PublishInfoCard channel="weixin" onTap={open}>
      <InfoCover url={itemCoverOf(item.covers)} />
      <LabelContentWidget label="标题: " content={item.title} required />
      <LabelContentWidget label="作者: " content={ext?.author} />
      <LabelContentWidget label="摘要: " content={item.summary} />
      <LabelContentWidget label="原文链接: " content={ext?.originalUrl} link />
      <LabelContentWidget label="留言：" content={commentModeText(ext)} />
      <LabelContentWidget label="转载选项: " content={ext?.reprintLabel} required />
    </PublishInfoCard>
  );
}
