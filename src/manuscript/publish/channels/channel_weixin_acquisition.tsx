/*
 * Shows one account's articles in a WeChat group send as editable cards, followed by a single
 * reprint row for the whole send. Position decides a card's layout and cover ratio: the first
 * article is wide, the others square. Cards write edits directly into the ManuscriptInfo objects
 * they are given, while the reprint choice goes to the distribution item. The comment and link
 * rows are shared with the single-article form and work on each article's own ExtendInfo. Removal
 * is confirmed in the card but handed to the caller through onDelete.
 */
import { useReducer, useState } from 'react';
import type { DistributionItem, ManuscriptInfo } from '../../../base/manuscript/model/distribution';
import { EnableValue } from '../../../base/manuscript/model/distribution_enums';
import { ExtendInfo } from '../../../base/manuscript/model/extend_info';
import { navigateToManuscriptDetailPage } from '../../../base/widget/selector_navigation';
import { useBuildContext } from '../../../platform/navigator';
import { assetUrl } from '../../../resource/r';
import { InkIcon } from '../../../widget/ink_icon';
import { showConfirmDialog } from '../../../widget/tessel_dialog';
import { WeixinComment, WeixinOriginLink, WeixinReprint, kWeixinTitleLimit } from './channel_weixin';
import { Gap } from './channel_form_common';
import { ChannelContentTextArea } from './widget/channel_content_text_area';
import { ChannelTextInputWithLabel } from './widget/channel_content_text_input';
import { articleRatioKey } from './widget/cover_ratio';
import { WeixinAcquisitionCover } from './widget/weixin_acquisition_cover';
import { WidgetColors } from '@/widget/widget_colors';

/** The cover ratio of the first article of a group message, and of every other. */
export const kFirstArticleRatio = 2.35;
export const kOtherArticleRatio = 1.0;

/** The storage key an article's cover goes under at its place. */
export const articleCoverKey = (isFirst: boolean) => articleRatioKey(isFirst ? kFirstArticleRatio : kOtherArticleRatio);

/** True when the article's covers hold something, but nothing under `key`: a cover made for the other place. */
export function needsRatioChange(covers: Record<string, string> | null | undefined, key: string): boolean {
  // An article without covers has nothing to adapt, so it gives false. With covers { a: 'x' }, key
  // 'a' gives false and key 'b' gives true; an empty string under the key counts as nothing.
  if (!covers || Object.keys(covers).length === 0) return false;
  return !covers[key];
}

function CoverRatioTip({ info, ratioKey }: { info: ManuscriptInfo; ratioKey: string }) {
  if (!needsRatioChange(info.covers, ratioKey)) return null;
  return (
    <div
      data-ratio-tip=""
      style={{
        height: 30,
        marginTop: 6,
        padding: '0 8px',
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        background: WidgetColors.orangeFFF9E8,
        borderRadius: 4,
        fontSize: 12,
        color: WidgetColors.orangeFF8A00,
      }}
    >
      <img src={assetUrl('assets/images/icon_tip_yellow.png')} alt="" width={14} height={14} />
      请根据当前比例修改封面图
    </div>
  );
}

/** The card of one article: cover, title, summary, author, the comment and link rows, and its two actions. */
function WeixinAcquisitionItem({
  ratio,
  info,
  isFirst,
  onDelete,
}: {
  ratio: number;
  info: ManuscriptInfo;
  isFirst: boolean;
  onDelete: (info: ManuscriptInfo) => void;
}) {
  const context = useBuildContext();
  // Articles are changed in place, which React does not notice. The cover's onChanged bumps this
  // counter so that the ratio tip tests info.covers again.
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  // Runs once per mount, before the rows read extendInfo. The key still fits after a reorder
  // because the parent puts the index in the React key: an article moving from place 1 to 0 goes
  // from 'id_1' to 'id_0', mounts anew and takes the key for 2.35.
  const [ratioKey] = useState(() => {
    const ext = (info.extendInfo ??= new ExtendInfo());
    // comments closed unless chosen
    ext.openComment ??= EnableValue.disable;
    // Both author fields start from userName, but only where they are null or undefined, so a name
    // already entered stays.
    info.author ??= info.userName;
    ext.author ??= info.userName;
    return articleRatioKey(ratio);
  });
  const ext = info.extendInfo!;

  // Keeps the article's author and the one in its ExtendInfo equal after an edit. The input is
  // filled from the latter, so writing only info.author would bring back the old name on the next
  // mount.
  const onUpdateAuthor = (text: string) => {
    info.author = text;
    if (info.extendInfo) info.extendInfo.author = text;
  };

  // Cover, title and summary are built once here and placed by either layout below: stacked for
  // the first article, title beside a 72 px cover for the others.
  const cover = (
    <WeixinAcquisitionCover
      article={info}
      ratio={ratio}
      mediaSources={info.mediaSource}
      large={isFirst}
      onChanged={rebuild}
    />
  );
  const title = (
    <ChannelContentTextArea
      text={info.title}
      hintText="请填写标题"
      limit={kWeixinTitleLimit}
      minLines={1}
      maxLines={isFirst ? 4 : 5}
      padding={0}
      boxDecoration={{}}
      textStyle={{ color: WidgetColors.normal, fontSize: 16, lineHeight: 1.3, fontWeight: isFirst ? 700 : 400 }}
      onChanged={(text) => {
        // Held on the article, not in React state, so the text outlives the card.
        info.title = text;
      }}
    />
  );
  const summary = (
    <ChannelContentTextArea
      text={info.summary}
      hintText="请填写摘要"
      limit={120}
      minLines={1}
      maxLines={7}
      padding={0}
      boxDecoration={{}}
      onChanged={(text) => {
        info.summary = text;
      }}
    />
  );

  const askDelete = async () => {
    // Only an exact true deletes; any other result of the dialog leaves the article alone.
    if ((await showConfirmDialog(context, '确认删除此稿件及关联配置?')) === true) onDelete(info);
  };

  return (
    <div
      data-acquisition-article={info.manuScriptId ?? ''}
      data-first={isFirst ? '' : undefined}
      style={{
        background: WidgetColors.block,
        borderRadius: 8,
        boxShadow: '0 1px 6px rgba(0,0,0,0.08)',
        padding: '12px 12px 0',
      }}
    >
      {isFirst ? (
        <>
          {cover}
          <Gap h={8} />
          <CoverRatioTip info={info} ratioKey={ratioKey} />
          {title}
          <Gap h={8} />
          {summary}
        </>
      ) : (
        <>
          <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
            <div style={{ flex: 1, minWidth: 0 }}>{title}</div>
            <div style={{ width: 72, height: 72, flex: 'none' }}>{cover}</div>
          </div>
          <CoverRatioTip info={info} ratioKey={ratioKey} />
          <Gap h={4} />
          {summary}
        </>
      )}
      <ChannelTextInputWithLabel
        label="作者"
        text={ext.author}
        hintText="请填写作者"
        limit={8}
        textAlign="end"
        boxDecoration={{}}
        onChanged={onUpdateAuthor}
      />
      <WeixinComment extendInfo={ext} />
      <WeixinOriginLink extendInfo={ext} />
      <div style={{ height: 40, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span
          role="button"
          data-article-origin=""
          onClick={() => void navigateToManuscriptDetailPage(context, info.manuScriptId, { onlyRead: true })}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 2,
            padding: '2px 8px',
            borderRadius: 10,
            background: WidgetColors.fill(WidgetColors.greyF2),
            fontSize: 12,
            color: WidgetColors.ink45,
            cursor: 'pointer',
          }}
        >
          查看原文
          <InkIcon path="assets/images/arrow_right.png" width={12} height={12} />
        </span>
        <span
          role="button"
          data-article-delete=""
          onClick={() => void askDelete()}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 4,
            fontSize: 13,
            color: WidgetColors.ink65,
            cursor: 'pointer',
          }}
        >
          <img src={assetUrl('assets/images/delete.png')} alt="" width={16} height={16} />
          删除稿件
        </span>
      </div>
    </div>
  );
}

/** One account of a WeChat group send: its article cards in message order, then its reprint row. */
export function ChannelWeixinAcquisition({
  visible,
  articles,
  item,
  onDelete,
}: {
  visible: boolean;
  articles: readonly ManuscriptInfo[];
  item: DistributionItem;
  onDelete: (info: ManuscriptInfo) => void;
}) {
  // Stands above the early return to keep the hook order fixed, and so that a hidden account gets
  // its reprint default too. The reprint row below relies on extendInfo having been created here.
  useState(() => {
    item.extendInfo ??= new ExtendInfo();
    item.extendInfo.reprint ??= 1;
    return true;
  });
  // Hiding removes the cards and their local state, yet text edits survive because they are kept
  // on the articles.
  if (!visible) return null;
  // Place in the array alone makes an article the first: of three, index 0 gets ratio 2.35 and
  // indexes 1 and 2 get 1.0. An empty list leaves a bare container without the reprint row.
  return (
    <div data-acquisition-account={item.distributionAccountId ?? ''} style={{ marginTop: 16 }}>
      {articles.map((info, i) => (
        <div key={`${info.manuScriptId ?? ''}_${i}`} style={{ marginBottom: 10 }}>
          <WeixinAcquisitionItem
            ratio={i === 0 ? kFirstArticleRatio : kOtherArticleRatio}
            info={info}
            isFirst={i === 0}
            onDelete={onDelete}
          />
        </div>
      ))}
      {articles.length > 0 && (
        <>
          <Gap h={24} />
          <div style={{ height: 0.5, background: 'rgba(0,0,0,0.12)' }} />
          <WeixinReprint extendInfo={item.extendInfo!} />
          <Gap h={24} />
        </>
      )}
    </div>
  );
}
