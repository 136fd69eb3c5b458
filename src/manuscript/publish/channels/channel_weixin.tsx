/*
 * Edits the WeChat settings of one distribution item: cover, title, summary, author, and the
 * comment, link and reprint rows. The form first fills in missing defaults on the item's
 * ExtendInfo, then hands that same object to the rows, which write their answers into it. Each
 * row's tap handler opens a sheet or dialog, stores the answer and returns it as text, or returns
 * null when nothing was chosen. The rows and the title limit are exported because the group-send
 * form uses them too.
 */
import { useState } from 'react';
import { EnableValue, WeixinCommentMode } from '../../../base/manuscript/model/distribution_enums';
import { ExtendInfo } from '../../../base/manuscript/model/extend_info';
import { ManuscriptType } from '../../../base/manuscript/model/manuscript_type';
import { DoubtTip } from '../../../base/manuscript/widget/doubt_tip';
import { showTextInputDialog } from '../../../base/manuscript/widget/show_text_input_dialog';
import type { BuildContext } from '../../../platform/navigator';
import { assetUrl, R } from '../../../resource/r';
import { CustomBottomSheetPayload, showCustomContentBottomSheet } from '../../../widget/custom_bottom_sheet';
import { closeRoute } from '../../../widget/tessel_dialog';
import {
  ChannelFormColumn,
  ChannelTitleArea,
  Gap,
  useTitleFromManuscript,
  type ChannelFormProps,
} from './channel_form_common';
import { ChannelUnsupported } from './channel_unsupported';
import { ChannelContentCover } from './widget/channel_content_cover';
import { ChannelContentTextArea } from './widget/channel_content_text_area';
import { ChannelTextInputWithLabel } from './widget/channel_content_text_input';
import { WeixinPublishFormNormalItem } from './widget/weixin_publish_form_normal_item';
import { WidgetColors } from '@/widget/widget_colors';
import { unfocusAll } from '../../../common/focus_util';

export const kWeixinTitleLimit = 64;
/**
 * Keyed by the stored reprint value: 1 goes on with the send when the article is judged a reprint,
 * 0 stops it.
 */
const kReprintTexts: Record<number, string> = {
  1: '文章被判定为转载时，继续群发操作',
  0: '文章被判定为转载时，停止群发操作',
};
const kReprintHints: Record<number, string> = {
  1: '转载内容时，请确认已经添加到对方转载白名单，否则将以分享形式群发',
  0: '若被微信公众号平台判定为非原创，将群发失败',
};
const kCommentTexts: Record<WeixinCommentMode, string> = {
  [WeixinCommentMode.close]: '禁止留言',
  [WeixinCommentMode.all]: '所有人可留言',
  [WeixinCommentMode.onlyFans]: '仅粉丝可留言',
};

/**
 * The fans-only flag is tested first because it wins when both are on: openComment and
 * onlyFansComment both enabled give onlyFans, openComment alone gives all. Null or disabled flags
 * fall through to close.
 */
export function commentModeOf(info: ExtendInfo): WeixinCommentMode {
  if (info.onlyFansComment === EnableValue.enable) return WeixinCommentMode.onlyFans;
  if (info.openComment === EnableValue.enable) return WeixinCommentMode.all;
  return WeixinCommentMode.close;
}

/**
 * Only an exact 0 selects the stop text; null, undefined and other numbers read as 1, the same
 * default the forms write.
 */
export const reprintText = (value: number | null | undefined) => kReprintTexts[value === 0 ? 0 : 1];

/**
 * Closes the sheet's own route with the tapped value, which is how the choice gets back to the
 * select function awaiting the sheet. A context without a route is left alone.
 */
function closeSheetOf(context: BuildContext, value: unknown) {
  if (context.route) closeRoute(context.route, value);
}

function OptionMark({ on }: { on: boolean }) {
  return on ? <img src={assetUrl(R.image.dialog_options_selected)} alt="已选" width={20} height={20} /> : null;
}

/** The comment row: who may leave comments. */
export function WeixinComment({ extendInfo }: { extendInfo: ExtendInfo }) {
  const selectCommentMode = async (context: BuildContext): Promise<string | null> => {
    unfocusAll();
    // Read when the sheet opens, so the bold row and the tick match what is stored now, not at the
    // last render.
    const current = commentModeOf(extendInfo);
    const mode = await showCustomContentBottomSheet<WeixinCommentMode>(context, (sheet) => (
      <CustomBottomSheetPayload
        title="留言"
        isShort
        content={
          <div style={{ borderTop: '0.5px solid rgba(0,0,0,0.12)' }}>
            {[WeixinCommentMode.close, WeixinCommentMode.all, WeixinCommentMode.onlyFans].map((m) => (
              <div
                key={m}
                role="button"
                data-sheet-option={kCommentTexts[m]}
                onClick={() => closeSheetOf(sheet, m)}
                style={{
                  height: 46,
                  padding: '0 20px',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  borderBottom: '0.5px solid rgba(0,0,0,0.12)',
                  fontSize: 14,
                  color: WidgetColors.ink85,
                  fontWeight: m === current ? 700 : 400,
                  cursor: 'pointer',
                }}
              >
                <span>{kCommentTexts[m]}</span>
                <OptionMark on={m === current} />
              </div>
            ))}
          </div>
        }
      />
    ));
    // Closing the sheet without a choice leaves the stored mode as it was.
    if (mode == null) return null;
    // On a later render the row's text comes from commentModeOf, which reads openComment and
    // onlyFansComment rather than this property.
    extendInfo.weixinCommentMode = mode;
    return kCommentTexts[mode];
  };
  return (
    <WeixinPublishFormNormalItem
      label="留言"
      content={kCommentTexts[commentModeOf(extendInfo)]}
      onTap={selectCommentMode}
      tip={
        <DoubtTip
          padding={20}
          text="设置公众号文章留言，需已在「微信公众号-新的功能」界面开通权限。无权限开启留言会导致发布失败，发布后也可至微信公众号后台设置"
        />
      }
    />
  );
}

/** The source-link row. */
export function WeixinOriginLink({ extendInfo }: { extendInfo: ExtendInfo }) {
  const inputOriginUrl = async (context: BuildContext): Promise<string | null> => {
    unfocusAll();
    const link = await showTextInputDialog(context, extendInfo.originalUrl);
    // A cancelled dialog and a blank entry end the same way, with the earlier link kept. Trimming
    // serves only this check; the link is stored as typed.
    if (link == null || link.trim() === '') return null;
    extendInfo.originalUrl = link;
    return link;
  };
  return (
    <WeixinPublishFormNormalItem
      label="原文链接"
      content={extendInfo.originalUrl ?? '暂无'}
      onTap={inputOriginUrl}
      tip={<DoubtTip padding={20} text={'公众号文章左下角"阅读原文"访问的URL'} />}
    />
  );
}

/** The reprint row: what happens when WeChat judges the article a reprint. */
export function WeixinReprint({ extendInfo }: { extendInfo: ExtendInfo }) {
  const selectReprint = async (context: BuildContext): Promise<string | null> => {
    unfocusAll();
    // Same rule as reprintText, so the ticked option agrees with the row's text while reprint is
    // still null.
    const current = extendInfo.reprint === 0 ? 0 : 1;
    const value = await showCustomContentBottomSheet<number>(context, (sheet) => (
      <CustomBottomSheetPayload
        title="转载选项"
        isShort
        content={
          <div style={{ borderTop: '0.5px solid rgba(0,0,0,0.12)' }}>
            {[1, 0].map((v) => (
              <div
                key={v}
                role="button"
                data-sheet-option={kReprintTexts[v]}
                onClick={() => closeSheetOf(sheet, v)}
                style={{ padding: '0 20px', borderBottom: '0.5px solid rgba(0,0,0,0.12)', cursor: 'pointer' }}
              >
                <div
                  style={{
                    height: 40,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'space-between',
                    fontSize: 14,
                    color: WidgetColors.ink85,
                  }}
                >
                  <span>{kReprintTexts[v]}</span>
                  <OptionMark on={v === current} />
                </div>
                <div style={{ fontSize: 12, color: WidgetColors.ink45, paddingBottom: 12 }}>{kReprintHints[v]}</div>
              </div>
            ))}
          </div>
        }
      />
    ));
    // This has to stay a null test: 0 is a real answer, to stop the send, and a truthiness test
    // would drop it.
    if (value == null) return null;
    extendInfo.reprint = value;
    // The label is stored beside the number, so the two must change together.
    extendInfo.reprintLabel = kReprintTexts[value];
    return kReprintTexts[value];
  };
  return (
    <WeixinPublishFormNormalItem
      label="转载选项"
      required
      content={reprintText(extendInfo.reprint)}
      onTap={selectReprint}
    />
  );
}

/** The WeChat official-account form: cover, title, summary, author and the three option rows. */
export function ChannelWeixin({ visible, manuscript, item, distribution }: ChannelFormProps) {
  useTitleFromManuscript(item, manuscript);
  // useState serves as run-once setup: the initializer runs during the first render, before the
  // rows read the object, and its result is ignored. Each ??= fills only null or undefined, so a
  // saved reprint of 0 or an author emptied to '' is kept. The author falls back from
  // userDTO.userName to the manuscript's userName, then to null.
  useState(() => {
    item.extendInfo ??= new ExtendInfo();
    item.extendInfo.reprint ??= 1;
    item.extendInfo.reprintLabel ??= kReprintTexts[1];
    item.extendInfo.author ??= manuscript?.userDTO?.userName ?? manuscript?.userName ?? null;
    return true;
  });
  const type = distribution.manuScriptType;
  // The hooks above come before this return so that their order is the same for every manuscript
  // type.
  if (type !== ManuscriptType.GRAPHIC && type !== ManuscriptType.WECHAT_GRAPHIC) {
    return (
      <ChannelFormColumn visible={visible} channel="weixin">
        <ChannelUnsupported visible item={item} />
      </ChannelFormColumn>
    );
  }
  // The initializer does not run again if a later render brings another item, so the object is
  // ensured here as well.
  const info = (item.extendInfo ??= new ExtendInfo());
  // Set on every render of a supported type, overwriting any other stored value. The two comment
  // flags below are only defaulted, and with both disabled commentModeOf yields close.
  info.showCoverPic = EnableValue.enable;
  info.openComment ??= EnableValue.disable;
  info.onlyFansComment ??= EnableValue.disable;
  return (
    <ChannelFormColumn visible={visible} channel="weixin">
      <Gap h={6} />
      <ChannelContentCover manuscriptType={type} item={item} ratios={[2.35]} mediaSources={manuscript?.mediaSource} />
      <Gap h={16} />
      <ChannelTitleArea item={item} limit={kWeixinTitleLimit} />
      <ChannelContentTextArea
        text={item.summary}
        hintText="请填写摘要"
        limit={120}
        padding={0}
        boxDecoration={{}}
        onChanged={(text) => {
          item.summary = text;
        }}
      />
      <Gap h={16} />
      <ChannelTextInputWithLabel
        label="作者"
        text={info.author}
        hintText="请填写作者"
        limit={8}
        textAlign="end"
        boxDecoration={{}}
        onChanged={(text) => {
          info.author = text;
        }}
      />
      <WeixinComment extendInfo={info} />
      <WeixinOriginLink extendInfo={info} />
      <WeixinReprint extendInfo={info} />
      <Gap h={16} />
    </ChannelFormColumn>
  );
}
