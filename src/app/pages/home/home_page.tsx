/**
 * The home tab: greeting and newest-message notice on the main colour, the statistics card and the five menu
 * cards. A pull-down reads the notice and the permissions again and advances the refresh counter, on which the
 * statistics card asks for its figures again.
 */
import { PullToRefresh } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { AppBase } from '../../../base/app/app_base';
import { requestUserPower } from '../../../base/power_and_config/power_request_wrapper';
import { PowerStateKey } from '../../../base/power_and_config/power_state';
import { useAppTheme } from '../../../base/theme/app_theme';
import { AuthState } from '../../../base/user/auth_state';
import { logex } from '../../../logger/logger';
import { useBuildContext } from '../../../platform/navigator';
import { useRead } from '../../../platform/provider';
import { ValueNotifier, useValueListenable } from '../../../platform/notifier';
import { assetUrl, R } from '../../../resource/r';
import { kRefresherHeight, smartRefresherHeader } from '../../../widget/smart_refresher';
import { navigateToMessagePage } from '../../util/app_navigation';
import { messageDisplayText } from '../message_page/model/message_item';
import { MessageStateMgr } from '../message_page/provider/message_state_mgr';
import { getMessageList } from '../message_page/request/message_request';
import { avatarText } from '../../../common/common_util';
import {
  BuildCommonMenus,
  MenuType,
  getDefaultAppointProvideMenuList,
  getDefaultAuditMenuList,
  getDefaultCommonMenuList,
  getDefaultManuscriptProductionList,
  getDefaultTopicPlanMenuList,
} from './home_menus';
import { HomeStatisticsWidget } from './home_statistics';
import { WidgetColors } from '@/widget/widget_colors';
import { kCentred, kEllipsis } from '@/widget/kit_classes';

/** The counter after a refresh: +1 below 10000, and 10000 starts again at 1. */
export function nextRefreshCounter(n: number): number {
  // With a start of 0, results run 1, 2, up to 10000 and then 1 again, so 0 never comes back and
  // two successive values always differ. That difference is what makes the statistics card load
  // again, because its effect depends on the counter as a string.
  return n >= 10000 ? 1 : n + 1;
}

/**
 * Mounting loads the newest message once. A pull then moves the counter, loads the message again
 * and requests the permissions again. The counter reaches the statistics card as refreshKey, while
 * the message text travels through a notifier to NoticeRow. The menu lists are built anew from
 * power on each render.
 */
export function HomePage() {
  const theme = useAppTheme();
  const context = useBuildContext();
  const power = useRead(PowerStateKey);
  // A notifier instead of plain state: NoticeRow listens to it, so a new message text re-renders
  // that row without going through this component's state. The initializer function creates it
  // once, and the same object serves until unmount.
  const [notice] = useState(() => new ValueNotifier(''));
  const [counter, setCounter] = useState(0);
  // True while the page is mounted. The message request checks it after its await, because the
  // reply can arrive after the page has gone.
  const live = useRef(true);

  const requestLatestMessage = async () => {
    try {
      const r = await getMessageList(1, 1);
      // After unmount the reply is dropped whole: neither the notice nor the unread count is
      // touched.
      if (!live.current) return;
      // A failed reply gives null and an empty list gives undefined. In both cases the next line
      // is skipped and the notice keeps the text it had.
      const first = r.success ? r.value?.[0] : null;
      if (first) notice.value = messageDisplayText(first.messageBody);
      // Runs after any reply that arrives while mounted, successful or not. Nothing here waits for
      // it.
      void MessageStateMgr.updateUnreadCount();
    } catch (e) {
      logex(e);
    }
  };

  useEffect(() => {
    // Set again here and not only in useRef, because React's strict mode runs setup, cleanup and
    // setup on the same ref. Without this line the flag would stay false after that cycle and
    // replies would be dropped.
    live.current = true;
    AppBase.parentModuleName = 'none';
    void requestLatestMessage();
    return () => {
      live.current = false;
    };
    // once, when the tab is first built
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Nothing is awaited, so the promise resolves at once and the pull indicator moves to its
  // completed state without waiting for any reply. That state then stays for the 600 ms of
  // completeDelay.
  const refreshPage = async () => {
    // Passing the function lets React apply it to the latest counter, so two quick pulls advance
    // it twice.
    setCounter(nextRefreshCounter);
    void requestLatestMessage();
    // Not awaited, hence its own catch: a rejection is logged and the message and statistics
    // requests go on regardless.
    void requestUserPower().catch(logex);
  };

  // Falls back to an empty string without user info, so the badge and the name still render.
  const nickname = AuthState.instance.userInfo?.nickname ?? '';
  // One header renderer per render, called below with the pull status. Only refreshing and
  // complete are mapped to states of their own; pulling and ready to release both show as idle.
  const header = smartRefresherHeader();
  return (
    <div data-home-page="" style={{ height: '100%', overflowY: 'auto', background: theme.css.bg }}>
      <PullToRefresh
        headHeight={kRefresherHeight}
        threshold={kRefresherHeight}
        completeDelay={600}
        onRefresh={refreshPage}
        renderText={(status) =>
          header(status === 'refreshing' ? 'refreshing' : status === 'complete' ? 'completed' : 'idle', 0)
        }
      >
        <div style={{ minHeight: '100%', paddingBottom: 16 }}>
          <div style={{ background: theme.css.main, paddingTop: 'env(safe-area-inset-top)' }}>
            <div style={{ height: 87, boxSizing: 'border-box', padding: '14px 16px 0', color: WidgetColors.invert }}>
              <div style={{ display: 'flex', alignItems: 'center', height: 20 }}>
                <span
                  data-home-badge=""
                  className={kCentred}
                  style={{
                    width: 20,
                    height: 20,
                    borderRadius: 10,
                    background: WidgetColors.block,
                    color: WidgetColors.mainText,
                    fontSize: 8,
                    flex: 'none',
                  }}
                >
                  {avatarText(nickname)}
                </span>
                <span data-home-nickname="" style={{ marginLeft: 8, fontSize: 16, fontWeight: 600 }}>
                  {nickname}
                </span>
              </div>
              <div style={{ marginTop: 16 }}>
                {power.notificationView.value === true ? (
                  <NoticeRow notice={notice} onTap={() => void navigateToMessagePage(context)} />
                ) : (
                  <div style={{ height: 20 }} />
                )}
              </div>
            </div>
            <div style={{ height: 20 }} />
          </div>
          <div style={{ marginTop: -20 }}>
            <HomeStatisticsWidget power={power} refreshKey={String(counter)} context={context} />
          </div>
          <BuildCommonMenus
            kind={MenuType.COMMON}
            title="常用功能"
            entries={getDefaultCommonMenuList(context, power)}
          />
          <BuildCommonMenus
            kind={MenuType.COMMON}
            title="选题策划"
            entries={getDefaultTopicPlanMenuList(context, power)}
          />
          <BuildCommonMenus
            kind={MenuType.COMMON}
            title="约供稿"
            entries={getDefaultAppointProvideMenuList(context, power)}
          />
          <BuildCommonMenus
            kind={MenuType.MANUSCRIPT}
            title="稿件生产"
            entries={getDefaultManuscriptProductionList(context, power)}
          />
          <BuildCommonMenus
            kind={MenuType.AUDIT_MANAGE}
            title="审核管理"
            entries={getDefaultAuditMenuList(context, power)}
          />
        </div>
      </PullToRefresh>
    </div>
  );
}

/**
 * Shown by HomePage only when the notification permission is exactly true. It re-renders when the
 * notifier's text changes, and a tap anywhere on the row opens the message page.
 */
function NoticeRow({ notice, onTap }: { notice: ValueNotifier<string>; onTap(): void }) {
  const text = useValueListenable(notice);
  // Before the first message arrives a blank of the same 20 px stands in, so the content below
  // doesn't move when the text appears.
  if (text === '') return <div style={{ height: 20 }} />;
  return (
    <div
      role="button"
      data-home-notice=""
      onClick={onTap}
      style={{ height: 20, display: 'flex', alignItems: 'center', cursor: 'pointer', color: WidgetColors.invert }}
    >
      <img src={assetUrl('assets/images/home_notice.png')} alt="" width={14} height={14} />
      <span className={kEllipsis} style={{ flex: 1, minWidth: 0, margin: '0 6px', fontSize: 13 }}>
        {text}
      </span>
      <img src={assetUrl(R.image.arrow_right)} alt="" width={12} height={12} />
    </div>
  );
}
