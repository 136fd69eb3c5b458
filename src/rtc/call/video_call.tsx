import { AppBase } from '../../base/app/app_base';
import { VideoCallEvent, VideoCallEventType } from '../../base/app/app_events';
import type { Member } from '../../base/models/member';
import { logd, logw } from '../../logger/logger';
import { kRtcAppIdInfo } from '../../network';
import { clock } from '../../platform/clock';
import { showToast } from '../../platform/toast';
import { RtcEngine } from '../core/rtc_engine';
import { RtcRole, RtcStopReason } from '../model/rtc_role';
import { VideoCallRequest } from '../request/video_call_request';
import { Rtc } from '../view/rtc';
import { RtcNotify } from '../view/rtc_notify';
import {
  openAppSettingsOrTell,
  Permission,
  PermissionStatus,
  permissionStatus,
  requestPermissions,
} from '../../widget/runtime_permissions';
import { showDialogRoute, TesselDialog } from '../../widget/tessel_dialog';
import { unfocusAll } from '../../common/focus_util';

/** An invitation this old or older is refused. */
export const kVideoCallTimeoutMs = 35_000;
const kSettingsDelayMs = 250;

type PushData = Record<string, unknown>;

const fire = (type: VideoCallEventType) => AppBase.eventBus.fire(new VideoCallEvent(type));

/** Microphone granted, camera granted; null when the dialog was closed without a choice. */
export async function checkMicAndCameraPermission(): Promise<[boolean, boolean] | null> {
  const micStatus = await permissionStatus(Permission.microphone);
  const camStatus = await permissionStatus(Permission.camera);
  let mic = micStatus === PermissionStatus.granted;
  let cam = camStatus === PermissionStatus.granted;
  if (mic && cam) return [true, true];
  if (!mic && micStatus === PermissionStatus.permanentlyDenied) {
    showToast('您还未开启麦克风权限，无法拨打视频电话');
    return [false, cam];
  }
  const asked = await requestPermissions([Permission.microphone, Permission.camera]);
  mic = asked.get(Permission.microphone) === PermissionStatus.granted;
  cam = asked.get(Permission.camera) === PermissionStatus.granted;
  if (mic && cam) return [true, true];
  const text =
    !mic && !cam
      ? '您还未开启麦克风和摄像头权限，无法进行视频电话'
      : !mic
        ? '您还未开启麦克风权限，无法进行视频电话'
        : '您还未开启摄像头权限';
  const { closed } = showDialogRoute<[boolean, boolean]>((close) => (
    <TesselDialog
      content={<div style={{ textAlign: 'center' }}>{text}</div>}
      textCancel={mic && !cam ? '跳过' : '取消'}
      onCancel={() => close([mic, cam])}
      textOk="去设置"
      onOk={() => {
        close([false, cam]);
        clock.setTimeout(() => void openAppSettingsOrTell(), kSettingsDelayMs);
      }}
    />
  ));
  return closed;
}

/** The fields every invitation needs; a push without them is dropped and logged. */
function invitation(data: PushData): { userId: string; deviceId: string | null; channelId: string; at: number } | null {
  const userId = data.userId == null ? '' : String(data.userId);
  const channelId = typeof data.channelId === 'string' ? data.channelId : '';
  const t = data.timestamp;
  const at = typeof t === 'number' ? t : typeof t === 'string' && /^-?\d+$/.test(t.trim()) ? Number(t) : NaN;
  if (userId === '' || channelId === '' || !Number.isSafeInteger(at)) {
    logw(`video call push dropped: ${JSON.stringify(data)}`);
    return null;
  }
  return { userId, deviceId: typeof data.deviceId === 'string' ? data.deviceId : null, channelId, at };
}

/** The invitation of a push while it may still ring; a late one toasts "视频通话已超时". */
function freshInvitation(data: PushData): ReturnType<typeof invitation> {
  const inv = invitation(data);
  if (!inv) return null;
  if (clock.now() - inv.at >= kVideoCallTimeoutMs) {
    showToast('视频通话已超时');
    return null;
  }
  return inv;
}

/** Where an incoming call finds its caller: the member of a user id. */
export type MemberLookup = (userId: string) => Promise<Member>;

async function callerOf(lookUp: MemberLookup, userId: string, deviceId: string | null): Promise<Member | null> {
  try {
    const m = await lookUp(userId);
    return m.copyWith({ deviceId });
  } catch (e) {
    logw(`video call caller not found: ${String(e)}`);
    return null;
  }
}

/** The channel the window or banner of this run shows, so a cancellation acts only on its own call. */
let currentChannelId: string | null = null;
/** The channel of the call being placed until its invitation has been answered, and a cancel that came meanwhile. */
let placing: { channelId: string; cancelNotice: string | null } | null = null;

function hangUpFor(caller: Member) {
  return (channelId?: string | null, message?: string | null) => {
    currentChannelId = null;
    if (channelId != null) {
      if (message) showToast(message);
    } else {
      showToast(`${caller.name ?? ''}已结束通话`);
    }
    fire(VideoCallEventType.end);
  };
}

/** An invitation that arrives while the app is in the foreground: the in-app banner. */
export async function handleVideoCallOnForeground(
  _id: string | null,
  data: PushData,
  lookUp: MemberLookup,
): Promise<void> {
  logd(`>>> _handleVideoCallOnForeground, data = ${JSON.stringify(data)}`);
  const inv = freshInvitation(data);
  if (!inv) return;
  const caller = await callerOf(lookUp, inv.userId, inv.deviceId);
  if (!caller) return;
  if (Rtc.isInCall()) {
    void VideoCallRequest.cancelWithInCall(inv.channelId, [caller]);
    return;
  }
  fire(VideoCallEventType.notify);
  currentChannelId = inv.channelId;
  RtcNotify.waiting(
    () => {
      void (async () => {
        const granted = await checkMicAndCameraPermission();
        if (!granted) return;
        const [mic, cam] = granted;
        if (!mic) {
          currentChannelId = null;
          void VideoCallRequest.cancelVideoCall(inv.channelId, [caller]);
          return;
        }
        unfocusAll();
        fire(VideoCallEventType.fullscreen);
        await Rtc.calling({
          channelId: inv.channelId,
          cameraOn: cam,
          hangUp: hangUpFor(caller),
          cancel: () => {
            currentChannelId = null;
            fire(VideoCallEventType.end);
          },
          role: RtcRole.called,
          avatarUrl: caller.avatarUrl ?? null,
          remoteUserId: inv.userId,
          name: caller.name ?? '',
        });
      })();
    },
    () => {
      currentChannelId = null;
      void VideoCallRequest.cancelVideoCall(inv.channelId, [caller]);
    },
    caller.avatarUrl ?? null,
    inv.userId,
    caller.name ?? '',
  );
}

/** A tapped invitation notification: the full-screen incoming call. */
export async function handleVideoCallOnBackground(
  _id: string | null,
  data: PushData,
  lookUp: MemberLookup,
): Promise<void> {
  logd(`>>> _handleVideoCallOnBackground, data = ${JSON.stringify(data)}`);
  const inv = freshInvitation(data);
  if (!inv) return;
  const caller = await callerOf(lookUp, inv.userId, inv.deviceId);
  if (!caller) return;
  if (!Rtc.isInCall()) {
    const granted = await checkMicAndCameraPermission();
    if (!granted) return;
    const [mic, cam] = granted;
    if (mic) {
      unfocusAll();
      fire(VideoCallEventType.fullscreen);
      currentChannelId = inv.channelId;
      await Rtc.waiting({
        channelId: inv.channelId,
        cameraOn: cam,
        hangUp: hangUpFor(caller),
        reject: (channelId) => {
          currentChannelId = null;
          fire(VideoCallEventType.end);
          void VideoCallRequest.cancelVideoCall(channelId, [caller]);
        },
        avatarUrl: caller.avatarUrl ?? null,
        remoteUserId: inv.userId,
        name: caller.name ?? '',
      });
      // an unanswered window closes without an action of its own: it still ends the call for the app
      RtcEngine.addRtcStopCallback((_role, reason) => {
        if (reason === RtcStopReason.called_timeout) {
          currentChannelId = null;
          fire(VideoCallEventType.end);
        }
      });
      return;
    }
  }
  void VideoCallRequest.cancelWithInCall(inv.channelId, [caller]);
}

/** A cancelled invitation or a busy answer: closes this call's window and banner and says why. */
export function handleVideoCallCancel(_id: string | null, data: PushData): void {
  logd(`>>> _handleVideoCallCancel, data = ${JSON.stringify(data)}`);
  const channelId = typeof data.channelId === 'string' ? data.channelId : null;
  const name = typeof data.userName === 'string' && data.userName !== '' ? data.userName : '对方';
  const reason = data.reason;
  const notice = reason != null ? `${name}正在通话中，请稍后再拨` : `${name}已取消视频通话`;
  // a busy answer can come before the reply to the invitation: the call being placed takes it up
  if (placing && channelId === placing.channelId) {
    placing.cancelNotice = notice;
    return;
  }
  // a cancellation of another call than the one up leaves this one alone
  if (channelId != null && currentChannelId != null && channelId !== currentChannelId) return;
  currentChannelId = null;
  Rtc.cancel({ callback: () => showToast(notice) });
  RtcNotify.cancel({ callback: () => showToast(notice) });
  fire(VideoCallEventType.end);
}

/**
 * The caller's side of a video call to `member`: permissions, the invitation, the window. `onMember` gets the
 * member with the device the back-end rings; `done` runs when the press may be taken again.
 */
export async function placeVideoCall(
  member: Member,
  onMember: (member: Member) => void,
  done: () => void,
): Promise<void> {
  const granted = await checkMicAndCameraPermission();
  if (!granted || !granted[0]) {
    done();
    return;
  }
  const appId = kRtcAppIdInfo.baseUrlSync ?? '';
  const channelId = Rtc.createChannelId(appId, member.userId ?? '');
  const thisCall = { channelId, cancelNotice: null as string | null };
  placing = thisCall;
  const result = await VideoCallRequest.sendVideoCall(channelId, [member]).finally(() => {
    if (placing === thisCall) placing = null;
  });
  if (!result.success) {
    showToast(result.msg);
    done();
    return;
  }
  if (thisCall.cancelNotice != null) {
    showToast(thisCall.cancelNotice);
    done();
    return;
  }
  // without a ringing device in the reply the member keeps the device it had
  const device = result.targetInfos?.[0]?.deviceId ?? member.deviceId;
  const callee = member.copyWith({ deviceId: device });
  onMember(callee);
  currentChannelId = channelId;
  await Rtc.calling({
    channelId,
    cameraOn: granted[1],
    hangUp: (_channelId, message) => {
      currentChannelId = null;
      if (message) showToast(message);
    },
    cancel: (id, message) => {
      currentChannelId = null;
      done();
      if (message) showToast(message);
      void VideoCallRequest.cancelVideoCall(id, [callee]);
    },
    role: RtcRole.caller,
    avatarUrl: callee.avatarUrl ?? null,
    remoteUserId: callee.userId ?? '',
    name: callee.name ?? '',
    onReCall: async (id) => {
      const again = await VideoCallRequest.sendVideoCall(id, [callee]);
      if (!again.success) showToast(again.msg);
      else currentChannelId = id;
      return again.success;
    },
  });
  clock.setTimeout(done, 2000);
}
