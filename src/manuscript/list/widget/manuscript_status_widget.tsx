import type { CSSProperties } from 'react';
import { type DistributionStatus, DistributionStatusExt } from '../../../base/manuscript/model/distribution_enums';
import { DistributionType, DistributionTypeExt } from '../../../base/manuscript/model/distribution_type';
import { type ManuscriptStatus, ManuscriptStatusExt } from '../../../base/manuscript/model/manuscript_status';
import { ManuscriptType } from '../../../base/manuscript/model/manuscript_type';
import { ManuscriptTypeExt } from '../../../base/manuscript/model/manuscript_type_ext';
import { AppTheme } from '../../../base/theme/app_theme';
import { argbToCss } from '../../../base/theme/argb_color';
import { DiscolorIcon } from '../../../base/theme/discolor_icon';
import { assetUrl } from '../../../resource/r';
import { TesselListItemTagSplit } from '../../../widget/tessel_list_item_tag_split';
import { WidgetColors } from '../../../widget/widget_colors';

function StatusLabel({
  text,
  color,
  bg,
  lineHeight,
}: {
  text: string;
  color: number;
  bg: number;
  lineHeight?: number;
}) {
  return (
    <span
      data-status-label={text}
      style={{
        flex: 'none',
        fontSize: 12,
        lineHeight,
        padding: '1px 4px',
        borderRadius: 2,
        color: argbToCss(color),
        background: argbToCss(bg),
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

/** A manuscript's state on its colours; nothing without a state. */
export function ManuscriptStatusWidget({ status }: { status: ManuscriptStatus | null | undefined }) {
  if (status == null) return null;
  const e = ManuscriptStatusExt;
  return <StatusLabel text={e.desc(status)} color={e.textColor(status)} bg={e.bgColor(status)} lineHeight={1.3} />;
}

/** A publish task's state on its colours; nothing without a state. */
export function DistributionStatusWidget({ status }: { status: DistributionStatus | null | undefined }) {
  if (status == null) return null;
  const e = DistributionStatusExt;
  return <StatusLabel text={e.desc(status)} color={e.textColor(status)} bg={e.bgColor(status)} />;
}

const label: CSSProperties = { fontSize: 12, color: WidgetColors.black45, whiteSpace: 'nowrap' };

function TypeLabel({ text, icon, weixinColor }: { text: string; icon: string; weixinColor: string | number | null }) {
  if (text === '') return null;
  return (
    <span data-type-label={text} style={{ display: 'inline-flex', alignItems: 'center', flex: 'none' }}>
      {weixinColor ? (
        <DiscolorIcon path={icon} color={weixinColor} width={13} height={13} />
      ) : (
        <img src={assetUrl(icon)} width={16} height={16} alt="" />
      )}
      <span style={{ width: 4 }} />
      <span style={label}>{text}</span>
      <TesselListItemTagSplit />
    </span>
  );
}

/** A manuscript's kind: icon, label and a separator; the WeChat icon in the theme colour. */
export function ManuscriptTypeWidget({ type }: { type: ManuscriptType | null | undefined }) {
  return (
    <TypeLabel
      text={ManuscriptTypeExt.desc(type)}
      icon={ManuscriptTypeExt.icon(type)}
      weixinColor={type === ManuscriptType.WECHAT_GRAPHIC ? AppTheme.color.main : null}
    />
  );
}

/** A publish task's kind: icon, label and a separator; the WeChat icon in grey. */
export function ManuscriptDistributionTypeWidget({ type }: { type: DistributionType | null | undefined }) {
  return (
    <TypeLabel
      text={DistributionTypeExt.desc(type)}
      icon={DistributionTypeExt.icon(type)}
      weixinColor={type === DistributionType.WECHAT_GRAPHIC ? 0xff9e9e9e : null}
    />
  );
}
