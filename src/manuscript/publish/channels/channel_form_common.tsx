import { useState, type ReactNode } from 'react';
import type { Distribution, DistributionItem } from '../../../base/manuscript/model/distribution';
import type { Manuscript } from '../../../base/manuscript/model/manuscript';
import { ChannelUnsupported } from './channel_unsupported';
import { ChannelContentTextArea } from './widget/channel_content_text_area';
import { WidgetColors } from '@/widget/widget_colors';

/** The props every built-in channel form takes. */
export interface ChannelFormProps {
  visible: boolean;
  manuscript: Manuscript | null;
  item: DistributionItem;
  distribution: Distribution;
}

/** A form's column, built but hidden while another account is shown. */
export function ChannelFormColumn({
  visible,
  channel,
  children,
}: {
  visible: boolean;
  channel: string;
  children: ReactNode;
}) {
  return (
    <div
      data-channel-form={channel}
      hidden={!visible}
      style={{ display: visible ? 'flex' : 'none', flexDirection: 'column' }}
    >
      {children}
    </div>
  );
}

export const Gap = ({ h }: { h: number }) => <div style={{ height: h, flex: 'none' }} />;

/** The first `limit` UTF-16 units of `text`, never ending inside a surrogate pair. */
export function cutTitle(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let end = limit;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end);
}

/**
 * Starts an item without a title from the manuscript's whole title, once per form; a title over the channel's
 * limit is refused by the form's check with its message, never cut unseen. An item that holds a title (typed
 * earlier or kept from an earlier publication) keeps it.
 */
export function useTitleFromManuscript(item: DistributionItem, manuscript: Manuscript | null) {
  useState(() => {
    if (item.title == null && manuscript?.title != null) item.title = manuscript.title;
    return true;
  });
}

/** The title area of the built-in forms. */
export function ChannelTitleArea({
  item,
  limit,
  onChanged,
}: {
  item: DistributionItem;
  limit: number;
  onChanged?: (text: string) => void;
}) {
  return (
    <ChannelContentTextArea
      text={item.title}
      hintText="请填写标题"
      limit={limit}
      height={80}
      padding={0}
      boxDecoration={{}}
      textStyle={{ color: WidgetColors.normal, fontSize: 16, fontWeight: 500, lineHeight: 1.3 }}
      onChanged={
        onChanged ??
        ((text) => {
          item.title = text;
        })
      }
    />
  );
}

/** The cover ratios of the video channels. */
export const kVideoCoverRatios = [9 / 16, 16 / 9];

/** A form that shows only the notice. */
export function UnsupportedForm({ visible, item, channel }: ChannelFormProps & { channel: string }) {
  return (
    <ChannelFormColumn visible={visible} channel={channel}>
      <ChannelUnsupported visible item={item} />
    </ChannelFormColumn>
  );
}
