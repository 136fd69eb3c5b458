/*
 * Provides the two option sheets of the topic form: channels, where several may be chosen, and
 * material type, where one is. Both draw their options as `Row`s inside a custom bottom sheet and
 * answer by closing their route with a value, which settles the promise returned by the matching
 * show function. The channel sheet gathers taps in local state until it is confirmed, while the
 * material sheet closes on the first tap.
 */
import { useState } from 'react';
import { TopicChannelType } from '../../base/topic/topic_create_model';
import { TopicMaterialType } from '../../base/topic/topic_model';
import { useMaybeRoute, type BuildContext } from '../../platform/navigator';
import { assetUrl, R } from '../../resource/r';
import { CustomBottomSheetPayload, showCustomContentBottomSheet } from '../../widget/custom_bottom_sheet';
import { closeRoute } from '../../widget/tessel_dialog';
import { WidgetColors } from '@/widget/widget_colors';

type Context = BuildContext | null | undefined;

/**
 * `type` is what the sheet answers and also the React key of the row, so it must be unique within
 * the list; `label` is display text.
 */
export interface TopicChannleItem {
  label: string;
  type: TopicChannelType;
}

/** The channels offered, in the sheet's order. */
export function channelItemDataList(): TopicChannleItem[] {
  return [
    { label: '微信', type: TopicChannelType.WECHAT },
    { label: '微博', type: TopicChannelType.MICRO_BLOG },
    { label: '楼宇视频', type: TopicChannelType.BUILDING },
    { label: 'OA', type: TopicChannelType.OA },
    { label: '外网', type: TopicChannelType.PUBLIC },
    { label: '双赢', type: TopicChannelType.WIN_WIN },
    { label: '报纸', type: TopicChannelType.PAPER },
    { label: '小屏', type: TopicChannelType.SMALL_SCREEN },
  ];
}

export interface TypeItem {
  label: string;
  type: TopicMaterialType;
}

/**
 * The order here is the order of the rows in the sheet. Each call builds a new array, so a caller
 * may change its copy without affecting the sheet.
 */
export function materialTypeList(): TypeItem[] {
  return [
    { label: '图片', type: TopicMaterialType.image },
    { label: '视频', type: TopicMaterialType.video },
    { label: '音频', type: TopicMaterialType.audio },
    { label: '稿件', type: TopicMaterialType.draft },
    { label: '其他', type: TopicMaterialType.others },
  ];
}

/**
 * Holds no state of its own: `on` sets both the text colour and the icon, and the sheet decides
 * what a tap means.
 */
function Row({ label, on, onTap }: { label: string; on: boolean; onTap: () => void }) {
  return (
    <div
      data-sheet-option={label}
      onClick={onTap}
      style={{
        height: 48,
        display: 'flex',
        alignItems: 'center',
        padding: '0 20px',
        borderTop: `1px solid ${WidgetColors.black6}`,
      }}
    >
      <span style={{ flex: 1, fontSize: 15, color: on ? WidgetColors.mainText : WidgetColors.normal85 }}>{label}</span>
      <img
        src={assetUrl(on ? R.image.icon_checked_circle : R.image.icon_uncheck_circle)}
        alt=""
        width={18}
        height={18}
      />
    </div>
  );
}

function headerText(label: string, color: string, onTap: () => void) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ border: 'none', background: 'none', height: 54, padding: '0 20px', fontSize: 15, color }}
    >
      {label}
    </button>
  );
}

function ChannelSheet({ current }: { current: TopicChannelType[] }) {
  // The type argument must match the one given to `showCustomContentBottomSheet`, since the value
  // passed to `closeRoute` becomes that promise's answer. Outside a route the header buttons do
  // nothing.
  const route = useMaybeRoute<TopicChannelType[]>();
  // Null means nothing has been tapped yet, which differs from an empty array, where the user has
  // cleared every channel. Confirming answers nothing in the first case and [] in the second.
  const [chosen, setChosen] = useState<TopicChannelType[] | null>(null);
  const shown = chosen ?? current;
  const toggle = (t: TopicChannelType) => {
    // Builds a new array each time, so the caller's `current` is never changed. Starting from
    // [WECHAT, OA], a tap on WECHAT gives [OA], and a second tap gives [OA, WECHAT], because a
    // channel chosen again goes to the end.
    setChosen(shown.includes(t) ? shown.filter((x) => x !== t) : [...shown, t]);
  };
  return (
    <CustomBottomSheetPayload
      isShort
      title={<span style={{ fontSize: 17, fontWeight: 700 }}>拟发布渠道</span>}
      leftAction={headerText('取消', WidgetColors.normal65, () => route && closeRoute(route))}
      rightAction={headerText('确定', WidgetColors.mainText, () => route && closeRoute(route, chosen ?? undefined))}
      content={
        <div data-channel-sheet="">
          {channelItemDataList().map((item) => (
            <Row key={item.type} label={item.label} on={shown.includes(item.type)} onTap={() => toggle(item.type)} />
          ))}
        </div>
      }
    />
  );
}

/** The channel sheet: answers the chosen channels in tap order on "确定", nothing on "取消" or without a tap. */
export function showTopicChannelBottomSheet(
  context: Context,
  current: TopicChannelType[] | null,
): Promise<TopicChannelType[] | null> {
  return showCustomContentBottomSheet<TopicChannelType[]>(context, () => <ChannelSheet current={current ?? []} />);
}

function MaterialTypeSheet({ current }: { current: TopicMaterialType | null }) {
  // There is no confirm button: tapping a row closes the route with that row's type, even if it is
  // the one already selected.
  const route = useMaybeRoute<TopicMaterialType>();
  return (
    <CustomBottomSheetPayload
      isShort
      title={<span style={{ fontSize: 17, fontWeight: 700 }}>素材类型</span>}
      content={
        <div data-material-type-sheet="">
          {materialTypeList().map((item) => (
            <Row
              key={item.type}
              label={item.label}
              on={item.type === current}
              onTap={() => route && closeRoute(route, item.type)}
            />
          ))}
        </div>
      }
    />
  );
}

/** The material-type sheet: answers the tapped kind, nothing on close. */
export function showMaterialTypeBottomSheet(
  context: Context,
  current: TopicMaterialType | null,
): Promise<TopicMaterialType | null> {
  return showCustomContentBottomSheet<TopicMaterialType>(context, () => <MaterialTypeSheet current={current} />);
}
