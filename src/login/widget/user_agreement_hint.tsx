import type { MouseEvent } from 'react';
import { setPrivacyAgree } from '../../analytics/privacy';
import { AppRuntime } from '../../base/app/app_runtime';
import { SharedData } from '../../base/shared_data/shared_data';
import { readAppAndDeviceInfo } from '../../base/user/global_info';
import { logw } from '../../logger/logger';
import { kAgreementInfo, kPrivacyInfo } from '../../network/env_base_info';
import type { BuildContext } from '../../platform/navigator';
import { Platform } from '../../platform/platform_identity';
import { assetUrl, R } from '../../resource/r';
import { navigateToFullScreenWebViewPage } from '../../base/widget/web_view_navigation';
import { WidgetColors } from '@/widget/widget_colors';

/** Whether this run read the device information after a first tick. */
export const kUserAgreementHintState = {
  deviceInfoRead: false,
};

/**
 * A tick of the hint: hands the new value to the page, sets the analytics consent, stores it, and on the first
 * tick of the run reads the device information (and tells the host on Android).
 */
export async function toggleAgreement(current: boolean, onChanged: (value: boolean) => void): Promise<void> {
  const value = !current;
  onChanged(value);
  setPrivacyAgree(value);
  await SharedData.setPrivacyAgree(value);
  if (!value || kUserAgreementHintState.deviceInfoRead) return;
  kUserAgreementHintState.deviceInfoRead = true;
  readAppAndDeviceInfo().catch((e: unknown) => logw(`device information: ${String(e)}`));
  if (Platform.isAndroid) await AppRuntime.configChannel.invokeMethod('privacy_agreement');
}

export interface UserAgreementHintProps {
  context: BuildContext | null;
  onChanged(value: boolean): void;
  value: boolean;
}

/** The agreement row: a tick and "已阅读并同意《用户使用协议》和《隐私政策》"; the two links open the texts. */
export function UserAgreementHint({ context, onChanged, value }: UserAgreementHintProps) {
  const s = R.string;
  const open = (e: MouseEvent, url: string | null) => {
    e.stopPropagation();
    if (url) void navigateToFullScreenWebViewPage(context, url);
  };
  return (
    <div
      role="checkbox"
      aria-checked={value}
      className="user-agreement-hint"
      onClick={() => toggleAgreement(value, onChanged).catch((e: unknown) => logw(`agreement: ${String(e)}`))}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        fontSize: 13,
        lineHeight: '18px',
        color: 'rgba(255, 255, 255, 0.85)',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <img
        alt=""
        src={assetUrl(value ? R.image.icon_checked_circle_white : R.image.icon_uncheck_circle)}
        style={{ width: 16, height: 16, flex: 'none' }}
      />
      <span>
        {s.read_and_agree}
        <a style={linkStyle} onClick={(e) => open(e, kAgreementInfo.baseUrlSync)}>
          {s.user_agreement}
        </a>
        {s.and}
        <a style={linkStyle} onClick={(e) => open(e, kPrivacyInfo.baseUrlSync)}>
          {s.privacy_policy}
        </a>
      </span>
    </div>
  );
}

const linkStyle = { color: WidgetColors.blue6EB4FF, cursor: 'pointer', textDecoration: 'none' } as const;
