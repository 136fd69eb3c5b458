/*
 * Draws an audit status as a small label whose text and both colours come from the status itself.
 */
import { type AuditStatus, AuditStatusExt } from '../model/audit_status';
import { argbToCss } from '../../theme/argb_color';

/** An audit entry's decision on its colours; nothing without one. */
export function AuditStatusWidget({ status }: { status: AuditStatus | null | undefined }) {
  // The loose comparison catches undefined as well as null, yet a status whose value is 0 would
  // still be drawn.
  if (status == null) return null;
  return (
    <span
      data-audit-status={AuditStatusExt.desc(status)}
      style={{
        flex: 'none',
        fontSize: 12,
        padding: '1px 4px',
        borderRadius: 2,
        whiteSpace: 'nowrap',
        color: argbToCss(AuditStatusExt.textColor(status)),
        background: argbToCss(AuditStatusExt.bgColor(status)),
      }}
    >
      {AuditStatusExt.desc(status)}
    </span>
  );
}
