import {
  type AppointProvideDraftBizStatus as S,
  AppointProvideDraftBizStatusExt,
} from '../../base/appoint_provide_draft/model/appoint_provide_draft_model';
import { AppThemeGroup, useAppTheme } from '../../base/theme/app_theme';
import { argbChannels, argbToCss, withAlpha, type ArgbHex } from '../../base/theme/argb_color';

/**
 * A small tag in a status's colours; `mark` is the data attribute it carries. An opaque fill is a light tint of the
 * text's colour, drawn for white surfaces: in the dark group the tag takes its text's colour at 10 % instead.
 */
export function ColourTag({
  text,
  font,
  bg,
  mark,
}: {
  text: string;
  font: ArgbHex | number;
  bg: ArgbHex | number;
  mark: 'data-status-tag' | 'data-review-status';
}) {
  const theme = useAppTheme();
  const fill = theme.group === AppThemeGroup.dark && argbChannels(bg).a === 255 ? withAlpha(font, 26) : bg;
  return (
    <span
      {...{ [mark]: '' }}
      style={{
        flex: 'none',
        fontSize: 11,
        lineHeight: '18px',
        padding: '0 6px',
        borderRadius: 2,
        color: argbToCss(font),
        background: argbToCss(fill),
      }}
    >
      {text}
    </span>
  );
}

/** A draft's status as a small coloured tag; `forUp` uses the provided-draft label. */
export function StatusTag({ status, forUp }: { status: S; forUp: boolean }) {
  const color = AppointProvideDraftBizStatusExt.color(status);
  const text = forUp ? AppointProvideDraftBizStatusExt.descForUp(status) : AppointProvideDraftBizStatusExt.desc(status);
  return <ColourTag text={text} font={color.font} bg={color.bg} mark="data-status-tag" />;
}
