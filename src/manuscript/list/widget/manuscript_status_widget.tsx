/*
 * Draws the small state and kind labels used in manuscript and publish task rows. The exported
 * widgets look up text, colours and icon in the `Ext` helpers of their enum and pass them to one
 * of two private labels, `StatusLabel` or `TypeLabel`. They hold no state, and their shared look
 * comes from the imported style sheet.
 */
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
import '../../widget/manuscript_rows.css';

function StatusLabel({
  text,
  color,
  bg,
  lineHeight,
}: {
  text: string;
  /**
   * Colours arrive as ARGB numbers and are turned into CSS strings when the label is drawn.
   */
  color: number;
  bg: number;
  /**
   * When left out, React writes no inline line height and the style sheet or the parent decides
   * it.
   */
  lineHeight?: number;
}) {
  return (
    <span
      data-status-label={text}
      className="manuscript-status-label"
      style={{ lineHeight, color: argbToCss(color), background: argbToCss(bg) }}
    >
      {text}
    </span>
  );
}

/** A manuscript's state on its colours; nothing without a state. */
export function ManuscriptStatusWidget({ status }: { status: ManuscriptStatus | null | undefined }) {
  // The loose comparison also catches undefined, so the lookups below get a real state.
  if (status == null) return null;
  const e = ManuscriptStatusExt;
  // A bare 1.3 is a multiple of the font size, not pixels. `DistributionStatusWidget` passes no
  // line height, so the two labels can differ in height.
  return <StatusLabel text={e.desc(status)} color={e.textColor(status)} bg={e.bgColor(status)} lineHeight={1.3} />;
}

/** A publish task's state on its colours; nothing without a state. */
export function DistributionStatusWidget({ status }: { status: DistributionStatus | null | undefined }) {
  if (status == null) return null;
  const e = DistributionStatusExt;
  return <StatusLabel text={e.desc(status)} color={e.textColor(status)} bg={e.bgColor(status)} />;
}

/**
 * A colour selects the recoloured icon; without one the image is drawn as it is, as a background.
 * The test is for truthiness, so 0 and an empty string also count as no colour.
 */
function TypeLabel({ text, icon, weixinColor }: { text: string; icon: string; weixinColor: string | number | null }) {
  // The separator is part of this label, so a kind without text leaves no stray separator in the
  // row.
  if (text === '') return null;
  return (
    <span data-type-label={text} className="manuscript-type-label">
      {weixinColor ? (
        <DiscolorIcon path={icon} color={weixinColor} width={13} height={13} />
      ) : (
        <span className="manuscript-type-icon" style={{ backgroundImage: `url("${assetUrl(icon)}")` }} />
      )}
      <span className="manuscript-type-label-gap" />
      <span className="manuscript-row-note">{text}</span>
      <TesselListItemTagSplit />
    </span>
  );
}

/** A manuscript's kind: icon, label and a separator; the WeChat icon in the theme colour. */
export function ManuscriptTypeWidget({ type }: { type: ManuscriptType | null | undefined }) {
  // A null type is passed on to the lookups; if the description comes back empty, `TypeLabel`
  // draws nothing.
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
  // The grey is an ARGB number with full alpha, `0xff`, and equal red, green and blue parts.
  return (
    <TypeLabel
      text={DistributionTypeExt.desc(type)}
      icon={DistributionTypeExt.icon(type)}
      weixinColor={type === DistributionType.WECHAT_GRAPHIC ? 0xff9e9e9e : null}
    />
  );
}
