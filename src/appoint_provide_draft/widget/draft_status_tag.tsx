import {
  type AppointProvideDraftBizStatus as S,
  AppointProvideDraftBizStatusExt,
} from '../../base/appoint_provide_draft/model/appoint_provide_draft_model';
import { argbToCss } from '../../base/theme/argb_color';

/** A draft's status as a small coloured tag; `forUp` uses the provided-draft label. */
export function StatusTag({ status, forUp }: { status: S; forUp: boolean }) {
  const color = AppointProvideDraftBizStatusExt.color(status);
  return (
    <span
      data-status-tag=""
      style={{
        flex: 'none',
        fontSize: 11,
        lineHeight: '18px',
        padding: '0 6px',
        borderRadius: 2,
        color: argbToCss(color.font),
        background: argbToCss(color.bg),
      }}
    >
      {forUp ? AppointProvideDraftBizStatusExt.descForUp(status) : AppointProvideDraftBizStatusExt.desc(status)}
    </span>
  );
}
