/*
 * Shows the account cancellation notice with one button that goes back and one that starts the
 * cancellation. The second runs a fixed chain: confirmation, server request, clean-up of the
 * locally stored user name, then a toast and the sign-in page. Each early exit leaves the stored
 * name untouched and the user on this page. The function at the end opens the page from elsewhere.
 */
import { SharedData } from '../../base/shared_data/shared_data';
import { useAppTheme } from '../../base/theme/app_theme';
import { navigateToSignIn } from '../../base/user/navigate_to_sign_in';
import { LoginRequest } from '../../login';
import { rootNavigator, useBuildContext, useNavigator, type BuildContext } from '../../platform/navigator';
import { MaterialPageRouteX } from '../../route/material_page_route_x';
import { showToast } from '../../platform/toast';
import { assetUrl } from '../../resource/r';
import { showConfirmDialog } from '../../widget/tessel_dialog';
import { BackTitleBar } from '../../widget/title_bar';
import { WidgetColors } from '@/widget/widget_colors';
import { kFillColumn } from '@/widget/kit_classes';

/**
 * The line breaks, the indentation of the numbered points and the empty line are part of the text;
 * the notice box keeps them through its "pre-wrap" style.
 */
export const kAccountCancellationNotice = [
  '提交注销申请生效前，将确保你的账号安全，以及',
  '知晓以下情况：',
  '    1.账号系通过蓝鹊云官方渠道注册或开通，符合本协议及相关规定的账号；且您为该账号的管理人员；',
  '    2.按照客服要求的注销流程进行注销操作；',
  '    3.账号处于安全状态，包括：未处于停用、未激活状态；未处于申请找回密码，修改信息状态中；其他不安全/异常状态；',
  '    4.其他应满足的条件。',
  '',
  '账号一旦注销，您与我们曾签署过的相关用户协议、其他权利义务性文件等相应终止（但已约定继续生效的或法律另有规定的除外)。同时，您知悉并同意：即使您的账号被注销，也并不减轻或免除您在协议期间内应根据相关法律法规、相关协议、规则等（可能）需要承担的相关责任。',
].join('\n');

/** "注销账号": the notice, "我再想想" and "仍然注销", which asks the server to cancel the account. */
export function AccountCancellationPage() {
  const theme = useAppTheme();
  const context = useBuildContext();
  const navigator = useNavigator();

  // Local data changes only after the server has reported success, so a refused request can simply
  // be tried again.
  const onTapCancel = async () => {
    const ok = await showConfirmDialog(context, '注销后账号将不能找回，确定要注销吗？', {
      textOk: '注销',
      textCancel: '取消',
    });
    // Compares with true itself, so any other result of the dialog, such as no answer, stops here
    // before a request is sent.
    if (ok !== true) return;
    const r = await LoginRequest.instance.cancelAccount();
    if (!r.success) {
      showToast(r.msg);
      return;
    }
    // The name is read before it is cleared, because it must first be recorded as a cancelled
    // account. With no stored name both writes are skipped, and the toast and sign-in still
    // follow.
    const stored = await SharedData.getStoredUsername();
    if (stored) {
      await SharedData.setCancelAccount(stored);
      await SharedData.setStoreUsername('');
    }
    showToast('账户注销成功');
    await navigateToSignIn(context);
  };

  // Shared shape of both buttons. Each one spreads it first and then adds its own margin, border
  // and colours.
  const button = { minWidth: 200, minHeight: 40, borderRadius: 20, fontSize: 15, cursor: 'pointer' } as const;
  return (
    <div data-account-cancel-page="" className={kFillColumn} style={{ background: WidgetColors.block }}>
      <BackTitleBar title="注销账号" />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: '24px 20px',
        }}
      >
        <img src={assetUrl('assets/images/logout.png')} alt="" width={72} height={72} />
        <h2 style={{ margin: '16px 0', fontSize: 17, fontWeight: 600 }}>申请注销账号</h2>
        <div
          data-cancel-notice=""
          style={{
            background: WidgetColors.bg,
            borderRadius: 8,
            padding: 14,
            fontSize: 14,
            lineHeight: '22px',
            color: WidgetColors.normal,
            whiteSpace: 'pre-wrap',
          }}
        >
          {kAccountCancellationNotice}
        </div>
        <button
          type="button"
          onClick={() => navigator.pop()}
          style={{ ...button, marginTop: 28, border: 'none', background: theme.css.main, color: WidgetColors.invert }}
        >
          我再想想
        </button>
        <button
          type="button"
          onClick={() => void onTapCancel()}
          style={{
            ...button,
            marginTop: 14,
            border: `1px solid ${WidgetColors.mainText}`,
            background: WidgetColors.block,
            color: WidgetColors.mainText,
          }}
        >
          仍然注销
        </button>
      </div>
    </div>
  );
}

/** Pushes the cancellation page as a plain page route. */
export function navigateToAccountCancel(context: BuildContext | null | undefined): Promise<unknown> {
  // Falls back to the root navigator when there is no context or the context has no navigator. The
  // returned promise is the one push gives.
  return (context?.navigator ?? rootNavigator()).push(
    new MaterialPageRouteX({
      builder: () => <AccountCancellationPage />,
      maintainState: true,
      fullscreenDialog: false,
    }),
  );
}
