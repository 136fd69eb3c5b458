import type { AppContext } from '../app/app_runtime';
import { showDialogRoute, TesselDialog } from '../../widget/tessel_dialog';
import { WidgetColors } from '@/widget/widget_colors';

/**
 * An access gate's message over the app: no title, OK only; a barrier tap does not close it. Answers true once
 * OK closed it, false when something else took it away.
 */
export function showAccessGateDialog(_context: AppContext | null, message: string): Promise<boolean> {
  const { closed } = showDialogRoute<boolean>(
    (close) => (
      <TesselDialog
        isShowCancel={false}
        onOk={() => close(true)}
        content={
          <div className="power-exception-dialog" style={{ display: 'flex', flexDirection: 'column' }}>
            <div style={{ fontSize: 14, color: WidgetColors.normal85, wordBreak: 'break-word' }}>{message}</div>
            <div />
          </div>
        }
      />
    ),
    { dismissible: false },
  );
  return closed.then((ok) => ok === true);
}
