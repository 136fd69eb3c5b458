import { useRef, useState, type CSSProperties } from 'react';
import type { BuildContext } from '../../platform/navigator';
import { assetUrl, R } from '../../resource/r';
import { showDialogRoute, TesselDialog } from '../../widget/tessel_dialog';
import type { AccountListItem } from '../model/account_list_item';
import { WidgetColors } from '@/widget/widget_colors';

export interface AccountSelectorProps {
  list: readonly AccountListItem[];
  /** Enters the account; true when it was entered. */
  onConfirm(userId: number): Promise<boolean>;
  /** Closes the dialog with its answer. */
  close(result: boolean): void;
}

/**
 * "多账号提示": the accounts of a sign-in with a radio mark, the first one chosen at start. "确认" enters the chosen
 * one through `onConfirm` and closes with its answer (taps meanwhile are ignored); "取消" closes with false.
 */
export function AccountSelector({ list, onConfirm, close }: AccountSelectorProps) {
  const [selectedUserId, setSelectedUserId] = useState(() => list[0]?.userId ?? -1);
  const confirming = useRef(false);
  const confirm = async () => {
    if (confirming.current) return;
    confirming.current = true;
    let entered = false;
    try {
      entered = await onConfirm(selectedUserId);
    } finally {
      close(entered);
    }
  };
  return (
    <TesselDialog
      title={R.string.multi_account_tip}
      contentPadding={{ left: 20, top: 16, right: 20, bottom: 12 }}
      content={
        <div className="account-selector" style={{ height: 350, overflowY: 'auto' }}>
          {list.map((account) => (
            <AccountItem
              key={account.userId}
              account={account}
              selectedUserId={selectedUserId}
              onTap={setSelectedUserId}
            />
          ))}
        </div>
      }
      onOk={() => void confirm()}
      onCancel={() => close(false)}
    />
  );
}

const lineStyle: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  minHeight: 17,
};

/** One account: its mark, its e-mail address when it has one, its nickname and its tenant. */
function AccountItem({
  account,
  selectedUserId,
  onTap,
}: {
  account: AccountListItem;
  selectedUserId: number;
  onTap(userId: number): void;
}) {
  const chosen = account.userId === selectedUserId;
  return (
    <div
      role="radio"
      aria-checked={chosen}
      className="account-item"
      onClick={() => onTap(account.userId)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '12px 4px',
        borderBottom: `0.5px solid ${WidgetColors.greyEF}`,
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <img
        alt=""
        src={assetUrl(chosen ? R.image.choice : R.image.not_choice)}
        style={{ width: 20, height: 20, flex: 'none' }}
      />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
        {account.email && (
          <div style={{ ...lineStyle, fontSize: 14, fontWeight: 500, color: WidgetColors.normal85, minHeight: 20 }}>
            {account.email}
          </div>
        )}
        <div style={{ ...lineStyle, fontSize: 12, color: WidgetColors.normal65 }}>{account.nickName ?? ''}</div>
        <div style={{ ...lineStyle, fontSize: 12, color: WidgetColors.normal45 }}>{account.tenantName ?? ''}</div>
      </div>
    </div>
  );
}

/**
 * Shows the selector as a dialog that a tap beside it does not close; answers whether an account was entered
 * (null when it closed otherwise).
 */
export function showAccountSelector(
  _context: BuildContext | null,
  list: readonly AccountListItem[],
  onConfirm: (userId: number) => Promise<boolean>,
): Promise<boolean | null> {
  return showDialogRoute<boolean>((close) => <AccountSelector list={list} onConfirm={onConfirm} close={close} />, {
    dismissible: false,
  }).closed;
}
