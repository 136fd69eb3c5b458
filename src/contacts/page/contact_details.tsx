/*
 * Shows one member's contact data and offers calling, mailing, copying and a video call. The page
 * draws the member it was given at once, then replaces it with a freshly loaded one; a failed load
 * leaves the first on screen. Number and mail rows open a shared action sheet, while department
 * rows push the department page. The video call button reports back through two callbacks, which
 * reload or replace the member held by the page.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Department } from '../../base/models/department';
import type { Member } from '../../base/models/member';
import { PowerStateKey } from '../../base/power_and_config/power_state';
import { AppTheme } from '../../base/theme/app_theme';
import { AuthState } from '../../base/user/auth_state';
import { logw } from '../../logger/logger';
import { setClipboardText } from '../../platform/clipboard';
import { rootNavigator } from '../../platform/navigator';
import { useMaybeRead } from '../../platform/provider';
import { showToast } from '../../platform/toast';
import { launchUrl } from '../../platform/url_launcher';
import { assetUrl, R } from '../../resource/r';
import { placeVideoCall, Rtc } from '../../rtc';
import { CustomBottomSheetAction, showCustomActionsBottomSheet } from '../../widget/custom_bottom_sheet';
import { ContactsRequest } from '../request/contacts_request';
import { pushDepartmentList } from '../route/contact_navigation';
import { ContactAvatar } from '../widget/contact_avatar';
import { ContactsAppBar } from '../widget/contacts_app_bar';
import { WidgetColors } from '@/widget/widget_colors';
import { kCentred, kEllipsis, kFillColumn } from '@/widget/kit_classes';

/** The mobile number with its middle hidden: "13812345678" → "138****5678", "123456" → "12****56". */
export function maskMobile(value: string): string {
  // Above eight characters exactly four are replaced: eleven digits keep 11 - 8 = 3 in front and 4
  // at the end. Shorter values keep the first third and everything from twice that position on:
  // for six, third is 2, so slices 0 to 2 and 4 to 6 remain.
  const n = value.length;
  if (n <= 8) {
    const third = Math.floor(n / 3);
    return `${value.slice(0, third)}****${value.slice(2 * third)}`;
  }
  return `${value.slice(0, n - 8)}****${value.slice(n - 4)}`;
}

/** "tel:" with only the digits and "+" of a number, so nothing else reaches the dialler. */
export function telUrl(value: string): string {
  return `tel:${value.replace(/[^\d+]/g, '')}`;
}

/**
 * The whole address is encoded, so a "?" or "&" inside it stays part of the recipient and can't
 * add headers such as cc to the mail.
 */
export function mailtoUrl(value: string): string {
  return `mailto:${encodeURIComponent(value.trim())}`;
}

/**
 * Wait between closing the action sheet and opening the link, in milliseconds.
 */
const kLaunchDelayMs = 250;

/** Whether the member is the signed-in user. */
function isSelf(member: Member): boolean {
  // The signed-in id is turned into a string before the strict comparison with the member's id.
  // Without a signed-in user the answer is false.
  const user = AuthState.instance.userInfo;
  return user != null && String(user.userId) === member.userId;
}

/** The page "联系人信息" of one member of the own tenant. */
export function ContactDetails({ member: given }: { member: Member }) {
  const [member, setMember] = useState(given);
  const [valueHidden, setValueHidden] = useState(true);
  const [, setTick] = useState(0);
  const mounted = useRef(true);
  const givenRef = useRef(given);
  // The comparison is by identity, and the ref is updated before the state is set. React then
  // renders again at once, finds both equal and doesn't loop.
  if (givenRef.current !== given) {
    // rebuilt with another member: take it over without reloading
    givenRef.current = given;
    setMember(given);
  }
  const power = useMaybeRead(PowerStateKey);
  // Holds the member of the latest render, so a load started from an older closure, such as the
  // one the mount effect captured, still reads the current id.
  const memberRef = useRef(member);
  memberRef.current = member;

  // Runs on mount and again when a video call finds no device. It catches its own errors, so
  // callers may leave the promise unawaited.
  const initData = async (): Promise<void> => {
    const id = memberRef.current.userId;
    // Without an id there is nothing to ask for; the given member stays as it is.
    if (id == null) return;
    try {
      const fresh = await ContactsRequest.getMemberInfo(id);
      // The answer may come after the page has gone, hence the check before setting state.
      if (mounted.current) setMember(fresh);
    } catch (e) {
      logw(`member ${id} not loaded: ${String(e)}`);
    }
    // The counter's value isn't read anywhere; raising it only makes the page render once more, 50
    // ms after the load has succeeded or failed.
    setTimeout(() => {
      if (mounted.current) setTick((t) => t + 1);
    }, 50);
  };

  useEffect(() => {
    // Set again here and not only in useRef, because React's strict mode runs the cleanup and then
    // the effect a second time in development. The flag would otherwise stay false and block later
    // updates.
    mounted.current = true;
    void initData();
    return () => {
      mounted.current = false;
    };
  }, []);

  // One sheet serves both kinds of row: the action decides whether the call or the mail entry is
  // hidden, and copying is offered for either.
  const openSheet = (action: string, value: string) => {
    const close = () => rootNavigator().pop();
    // The sheet is popped first and the link opened after the delay, so the two don't happen in
    // the same moment.
    const later = (url: string) => {
      close();
      setTimeout(() => launchUrl(url), kLaunchDelayMs);
    };
    void showCustomActionsBottomSheet(
      null,
      [
        <CustomBottomSheetAction
          key="call"
          title="普通电话"
          hidden={action !== 'call'}
          onTap={() => later(telUrl(value))}
        />,
        <CustomBottomSheetAction
          key="email"
          title="发送邮件"
          hidden={action !== 'email'}
          onTap={() => later(mailtoUrl(value))}
        />,
        <CustomBottomSheetAction
          key="copy"
          title="复制"
          onTap={() => {
            close();
            // The toast waits for the clipboard's answer, since the write is asynchronous and can
            // be refused.
            void setClipboardText(value).then((ok) => showToast(ok ? '复制成功' : '复制失败'));
          }}
        />,
      ],
      <CustomBottomSheetAction title="取消" onTap={close} />,
    );
  };

  // Rows are collected first and drawn later, so a dividing line can be put before each row but
  // the first, whichever fields are absent.
  const items: ReactNode[] = [];
  const mobile = member.verifyMobile ?? '';
  // The mask affects only the display. The row's tap hands over the full number, so dialling and
  // copying work while it is still hidden.
  if (mobile !== '') {
    items.push(
      <InfoRow
        key="mobile"
        label="手机"
        value={
          valueHidden ? (
            <>
              {maskMobile(mobile)}
              <span
                role="button"
                data-unmask=""
                onClick={(e) => {
                  // Without this the click would also reach the row around it and open the action
                  // sheet.
                  e.stopPropagation();
                  setValueHidden(false);
                }}
                style={{ color: WidgetColors.blue4285F4, whiteSpace: 'pre' }}
              >
                {'  显示'}
              </span>
            </>
          ) : (
            mobile
          )
        }
        onTap={() => openSheet('call', mobile)}
      />,
    );
  }
  const email = member.email ?? '';
  if (email !== '') {
    items.push(<InfoRow key="email" label="邮箱" value={email} onTap={() => openSheet('email', email)} />);
  }
  (member.departments ?? []).forEach((d: Department, i) =>
    items.push(<InfoRow key={`d${i}`} label="部门" value={d.name ?? ''} onTap={() => pushDepartmentList(d)} />),
  );

  // The button needs the permission to be exactly true, so it stays hidden while the power state
  // is absent. It is hidden on the user's own page too.
  const canCall = power?.videoCall.value === true && !isSelf(member);

  return (
    <div
      data-page="contact-details"
      className={kFillColumn}
      style={{ background: WidgetColors.pageFill(WidgetColors.greyF5F6F7) }}
    >
      <ContactsAppBar title="联系人信息" background={WidgetColors.block} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div className={kCentred} style={{ height: 178, flexDirection: 'column' }}>
          <ContactAvatar
            url={member.avatarUrl}
            name={member.name}
            size={72}
            fontSize={16}
            color={WidgetColors.invert}
            background={WidgetColors.greyC8CBD0}
          />
          <div data-member-name="" style={{ marginTop: 12, fontSize: 18, color: AppTheme.css.normal85 }}>
            {member.name ?? ''}
          </div>
        </div>
        {items.map((item, i) => (
          <div key={i}>
            {i > 0 && (
              <div data-row-line="" style={{ height: 1, background: WidgetColors.pageFill(WidgetColors.greyEE) }} />
            )}
            {item}
          </div>
        ))}
      </div>
      {canCall && (
        <CallButton member={member} onNoDevice={initData} onInvited={(m) => mounted.current && setMember(m)} />
      )}
    </div>
  );
}

/**
 * The value may be a node and not just text, which lets the mobile row place its reveal button
 * inside it.
 */
function InfoRow({ label, value, onTap }: { label: string; value: ReactNode; onTap: () => void }) {
  return (
    <div
      role="button"
      data-info-row={label}
      onClick={onTap}
      style={{
        height: 60,
        boxSizing: 'border-box',
        padding: '0 16px',
        background: WidgetColors.block,
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 12, color: WidgetColors.grey99 }}>{label}</div>
        <div
          data-info-value=""
          className={kEllipsis}
          style={{ marginTop: 4, fontSize: 15, color: AppTheme.css.normal85 }}
        >
          {value}
        </div>
      </div>
      <img src={assetUrl(R.image.arrow_right_grey)} alt="" width={14} height={14} />
    </div>
  );
}

/** "视频通话": one press at a time; the flag outlives rebuilds of the page. */
function CallButton({
  member,
  onNoDevice,
  onInvited,
}: {
  member: Member;
  /**
   * Reloads the member, so that a device registered in the meantime is known at the next press.
   */
  onNoDevice: () => Promise<void>;
  /**
   * Receives a member from placing the call, which the page then shows in place of its own.
   */
  onInvited: (member: Member) => void;
}) {
  // A ref changes at once, whereas state would only be seen after the next render, and two quick
  // taps could both get through.
  const pressing = useRef(false);
  const press = async () => {
    if (Rtc.isInCall() || pressing.current) return;
    pressing.current = true;
    // Frees the button. It is passed to placeVideoCall rather than run after the await, so the
    // callee decides when the next press is allowed; a throw frees it below.
    const done = () => {
      pressing.current = false;
    };
    // The reload isn't awaited: the toast appears and the button is free again immediately.
    if (!member.deviceId) {
      void onNoDevice();
      showToast('对方未登录，无法进行视频通话');
      done();
      return;
    }
    try {
      await placeVideoCall(member, onInvited, done);
    } catch (e) {
      logw(`video call failed: ${String(e)}`);
      done();
    }
  };
  return (
    <button
      type="button"
      data-video-call=""
      onClick={() => void press()}
      className={kCentred}
      style={{
        flex: 'none',
        height: 'calc(58px + env(safe-area-inset-bottom))',
        paddingBottom: 'env(safe-area-inset-bottom)',
        border: 'none',
        borderTop: `1px solid ${WidgetColors.pageFill(WidgetColors.greyEE)}`,
        background: WidgetColors.block,
        fontSize: 16,
        color: WidgetColors.mainText,
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <img src={assetUrl(R.image.video_call)} alt="" width={20} height={20} style={{ marginRight: 6 }} />
      视频通话
    </button>
  );
}
