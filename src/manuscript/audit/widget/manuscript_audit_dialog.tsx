/*
 * Asks for the opinion on a pass or a reject and sends the decision. `showManuscriptAuditDialog`
 * opens the card as a dialog route and returns a promise for its outcome. Inside the card, `send`
 * posts the decision and closes with true on success, while `leave` closes with false, after a
 * question if text was typed. The close icon, "返回" and the system back share `leave`; the last
 * reaches it through `leaveRef`, which each render of the card sets anew.
 */
import { useEffect, useRef, useState } from 'react';
import { AuditStatus } from '../../../base/manuscript/model/audit_status';
import { type ManuscriptAudit, ManuscriptAuditAction } from '../../../base/manuscript/model/manuscript_audit';
import { ManuscriptRequest } from '../../../base/manuscript/request/manuscript_request';
import { AppTheme } from '../../../base/theme/app_theme';
import type { BuildContext } from '../../../platform/navigator';
import { showToast } from '../../../platform/toast';
import { R } from '../../../resource/r';
import {
  hideLoadingDialog,
  showConfirmDialog,
  showDialogRoute,
  showLoadingDialog,
} from '../../../widget/tessel_dialog';
import { useWindowMetrics } from '../../../widget/window_metrics';
import { WidgetColors } from '@/widget/widget_colors';
import { kCentred } from '@/widget/kit_classes';
import { InkIcon } from '@/widget/ink_icon';

/**
 * Counted in characters as `Array.from` splits them, not in code units. It bounds both typing and
 * sending.
 */
export const kAuditMessageMax = 200;

/** The first `max` characters of `text`; a character of two code units is never halved. */
export function cutToCharacters(text: string, max: number): string {
  // `Array.from` splits by code point: "a😀b" cut to 2 gives "a😀", where `text.slice(0, 2)` would
  // end in half a pair. A sign built from several code points still counts once for each of them.
  const chars = Array.from(text);
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

/** The opinion card of a pass or a reject: title, close icon, the text, "返回" and "确定". */
export function ManuscriptAuditRejectWidget({
  manuscriptAudit,
  auditStatus,
  leaveRef,
  close,
}: {
  manuscriptAudit: ManuscriptAudit;
  auditStatus: AuditStatus;
  /** Set to the leave action, which the system back also runs. */
  leaveRef: { current: (() => void) | null };
  close(result: boolean): void;
}) {
  const pass = auditStatus === AuditStatus.PASSED;
  const title = pass ? '通过意见' : '驳回理由';
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);
  const { keyboardInset } = useWindowMetrics();
  const lastKeyboard = useRef(0);
  // Keeps the last inset above 100 as the height of the block under the card, so the card does not
  // drop when the keyboard goes away: after 300 and then 0 it is still 300. Smaller insets are
  // ignored.
  if (keyboardInset > 100) lastKeyboard.current = keyboardInset;
  // These two flags are refs because a second tap must see the change at once; a state value would
  // stay old until the next render.
  const busy = useRef(false);
  const asking = useRef(false);

  const leave = async () => {
    field.current?.blur();
    // With nothing typed there is nothing to lose, so it closes without a question. Spaces count
    // as typed text.
    if (text === '') {
      close(false);
      return;
    }
    // A second back press while the question is open is dropped, so the questions do not stack up.
    if (asking.current) return;
    asking.current = true;
    const stay = await showConfirmDialog(null, '确定放弃操作？', {
      message: '退出页面将不保存已输入的内容',
      textOk: '继续',
      textCancel: '退出',
    });
    asking.current = false;
    // "继续" answers true and keeps the card. Every other answer leaves, including a question that
    // was closed without a choice.
    if (stay !== true) close(false);
  };
  // Renewed on each render so that the back guard runs a `leave` that knows the current text. The
  // one from the first render would see an empty text and close without asking.
  leaveRef.current = () => void leave();

  const send = async () => {
    if (busy.current) return;
    busy.current = true;
    showLoadingDialog(null, '请稍等');
    // The limit is applied once more here, so the message sent cannot exceed it however the text
    // was set, and the field is brought in line with what is sent.
    const message = cutToCharacters(text, kAuditMessageMax);
    if (message !== text) setText(message);
    // The flag is true for a reject. The opinion is optional, so an empty message goes out as it
    // is.
    const action = ManuscriptAuditAction.decide(manuscriptAudit, auditStatus === AuditStatus.REJECT, message);
    const r = await ManuscriptRequest.instance.executeAuditFlowAction(action);
    hideLoadingDialog(null);
    busy.current = false;
    // After a failure the card stays open with its text, and since `busy` is already cleared the
    // user can send again.
    if (r.success) {
      showToast('操作成功');
      close(true);
    } else {
      showToast(r.response.msg);
    }
  };

  useEffect(() => {
    field.current?.focus();
  }, []);

  // Counts the same way as `cutToCharacters`, so an emoji of two code units adds 1 and the counter
  // agrees with the limit.
  const count = Array.from(text).length;
  const main = AppTheme.css.main;
  const button = {
    flex: 1,
    height: 44,
    borderRadius: 4,
    fontSize: 16,
    cursor: 'pointer',
  } as const;
  return (
    <div
      data-audit-dialog={title}
      style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}
    >
      <div style={{ background: WidgetColors.block, borderRadius: '12px 12px 0 0' }}>
        <div className={kCentred} style={{ position: 'relative', height: 52 }}>
          <span style={{ fontSize: 17, fontWeight: 700, color: WidgetColors.normal85 }}>{title}</span>
          <button
            type="button"
            aria-label="关闭"
            data-audit-dialog-close=""
            onClick={() => void leave()}
            style={{ position: 'absolute', right: 8, width: 40, height: 40, border: 'none', background: 'none' }}
          >
            <InkIcon path={R.image.close_black} width={20} height={20} />
          </button>
        </div>
        <div style={{ height: 1, background: WidgetColors.black5 }} />
        <div style={{ padding: '12px 16px 0' }}>
          <textarea
            ref={field}
            data-audit-opinion=""
            value={text}
            placeholder={`请输入${title}（选填）`}
            rows={5}
            onChange={(e) => setText(cutToCharacters(e.target.value, kAuditMessageMax))}
            style={{
              width: '100%',
              boxSizing: 'border-box',
              border: 'none',
              outline: 'none',
              resize: 'none',
              fontSize: 15,
              lineHeight: '22px',
              fontFamily: 'inherit',
              background: 'transparent',
              color: WidgetColors.normal85,
            }}
          />
          <div data-audit-count="" style={{ textAlign: 'right', fontSize: 12, color: WidgetColors.normal45 }}>
            {count}/{kAuditMessageMax}
          </div>
        </div>
        <div style={{ display: 'flex', gap: 12, padding: '12px 16px calc(12px + env(safe-area-inset-bottom))' }}>
          <button
            type="button"
            data-audit-dialog-back=""
            onClick={() => void leave()}
            style={{
              ...button,
              border: `1px solid ${WidgetColors.mainText}`,
              background: WidgetColors.block,
              color: WidgetColors.mainText,
            }}
          >
            返回
          </button>
          <button
            type="button"
            data-audit-dialog-ok=""
            onClick={() => void send()}
            style={{ ...button, border: 'none', background: main, color: WidgetColors.invert }}
          >
            确定
          </button>
        </div>
      </div>
      <div style={{ height: lastKeyboard.current, background: WidgetColors.block, flex: 'none' }} />
    </div>
  );
}

/**
 * The decision dialog; a tap beside it does not close it, the system back asks as "返回" does. Answers true
 * after a decision was sent, false when the user left it.
 */
export function showManuscriptAuditDialog(
  _context: BuildContext | null | undefined,
  manuscriptAudit: ManuscriptAudit,
  { auditStatus = AuditStatus.REJECT }: { auditStatus?: AuditStatus } = {},
): Promise<boolean | null> {
  // Links the route's back guard, which is set up out here, to the `leave` inside the card. Until
  // the card has rendered it is null, and a back press then does nothing.
  const leaveRef: { current: (() => void) | null } = { current: null };
  const { route, closed } = showDialogRoute<boolean>(
    (close) => (
      <ManuscriptAuditRejectWidget
        manuscriptAudit={manuscriptAudit}
        auditStatus={auditStatus}
        leaveRef={leaveRef}
        close={(v) => close(v)}
      />
    ),
    { dismissible: false },
  );
  // The guard has to answer at once, while `leave` may wait for the user. So it always refuses the
  // pop, and the card calls `close` itself when it is really left.
  route.addWillPopGuard(() => {
    leaveRef.current?.();
    return false;
  });
  // Settles with the value given to `close`; `useAuditDecision` closes the detail page only when
  // that is true.
  return closed;
}
