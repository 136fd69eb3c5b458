import type { AppContext } from '../app/app_runtime';
import { showDialogRoute, TesselDialog } from '../../widget/tessel_dialog';

/** An access gate's message over the app: no title, OK only; a barrier tap does not close it. */
export function showAccessGateDialog(_context: AppContext | null, message: string): void {
  showDialogRoute<void>(
    (close) => (
      <TesselDialog
        isShowCancel={false}
        onOk={() => close()}
        content={
          <div className="power-exception-dialog" style={{ display: 'flex', flexDirection: 'column' }}>
            <div style={{ fontSize: 14, color: '#000000D9', wordBreak: 'break-word' }}>{message}</div>
            <div />
          </div>
        }
      />
    ),
    { dismissible: false },
  );
}
