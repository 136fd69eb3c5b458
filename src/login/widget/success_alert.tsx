/*
 * Fills the shared dialog with an icon and one message for the caller to word. It keeps no state,
 * and with the cancel button switched off, onOk is the one callback it hands on.
 */
import { TesselDialog } from '../../widget/tessel_dialog';
import { WidgetColors } from '@/widget/widget_colors';

/** The body of the registration alerts: a warning-outline icon above the centred text, and "确定". */
export function SuccessAlert({ text, onOk }: { text: string; onOk(): void }) {
  // The icon is drawn in a 24-unit box scaled to 28 pixels and hidden from screen readers, so the
  // text alone carries the message.
  return (
    <TesselDialog
      isShowCancel={false}
      textOk="确定"
      onOk={onOk}
      content={
        <div data-register-alert="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
          <svg width={28} height={28} viewBox="0 0 24 24" aria-hidden="true">
            <path
              fill={WidgetColors.orangeFAAD14}
              d="M12 5.99 19.53 19H4.47L12 5.99M12 2 1 21h22L12 2zm1 14h-2v2h2v-2zm0-6h-2v4h2v-4z"
            />
          </svg>
          <div style={{ fontSize: 16, textAlign: 'center', color: WidgetColors.black87, lineHeight: 1.5 }}>{text}</div>
        </div>
      }
    />
  );
}
