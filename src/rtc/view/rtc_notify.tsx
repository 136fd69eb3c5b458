/*
 * Shows the incoming-call banner over every page and connects its two buttons to the engine, the
 * ringing and the host's callbacks. `RtcNotify.waiting` starts all three and puts the banner in
 * the overlay through a holder kept in `kRtcNotifyState`. Answering, rejecting, cancelling or a
 * stop from the engine ends it. Each of these paths lets go of the shared holder, so that a later
 * invitation gets a new one.
 */
import { type ReactNode } from 'react';
import { insertOverlay, type OverlayEntry } from '../../platform/overlay';
import { RtcEngine, type RtcStopCallback } from '../core/rtc_engine';
import { RtcRole } from '../model/rtc_role';
import { RtcNotification } from './util/rtc_notification';
import { LoadingWithDots } from './widget/loading_with_dots';
import { WidgetColors } from '@/widget/widget_colors';
import { kCentred, kEllipsis } from '@/widget/kit_classes';

interface BannerModel {
  name: string;
  avatarUrl: string | null;
  answer: () => void;
  reject: () => void;
}

/** The banner holder: present from `waiting` until the banner is answered, rejected or cancelled. */
class RtcNotifyImpl {
  model: BannerModel | null = null;
  entry: OverlayEntry | null = null;

  get showing(): boolean {
    return this.entry != null;
  }

  show(model: BannerModel): void {
    this.model = model;
    // The closure keeps `model` itself, so the banner can still draw and act after `dispose` has
    // cleared the field.
    this.entry = insertOverlay(() => <IncomingCallBanner model={model} onDone={() => this.dispose()} />);
  }

  /**
   * Can be called twice without harm: the second time there is no entry left to remove.
   */
  dispose(): void {
    this.model = null;
    this.entry?.remove();
    this.entry = null;
  }
}

/** The banner's holder while a banner is wanted. */
export const kRtcNotifyState: { holder: RtcNotifyImpl | null } = { holder: null };

export const RtcNotify = {
  /** Rings and shows the incoming-call banner over every page, unless one shows already. */
  waiting(accept: () => void, reject: () => void, avatarUrl: string | null, userId: string, name: string): void {
    kRtcNotifyState.holder ??= new RtcNotifyImpl();
    // The button actions hold on to this holder, since the shared one may have been replaced by
    // the time they run.
    const h = kRtcNotifyState.holder;
    if (h.showing) return;
    // Kept in a constant because `answer` must pass the very same function to remove it. If the
    // call stops while the banner waits, the banner goes without running a host action.
    const onStop: RtcStopCallback = () => RtcNotify.cancel();
    RtcNotification.play();
    RtcEngine.startRtcCall(RtcRole.called, { userId });
    RtcEngine.addRtcStopCallback(onStop);
    h.show({
      name,
      avatarUrl,
      answer: () => {
        // The accepted call now belongs to the host. Left registered, a later stop of that call
        // would silence the ringing and take down whatever banner showed by then.
        RtcEngine.removeRtcStopCallback(onStop);
        RtcNotification.stop();
        // Must come before `accept`: a host that opens the window with `Rtc.calling` triggers
        // `RtcNotify.reject`, which would find this holder and reject the call just answered.
        if (kRtcNotifyState.holder === h) kRtcNotifyState.holder = null;
        accept();
      },
      reject: () => {
        // The engine's call is ended and the ringing stopped before the host hears of it, so its
        // callback can start something new.
        RtcEngine.stopRtcCall();
        RtcEngine.clear();
        RtcNotification.stop();
        if (kRtcNotifyState.holder === h) kRtcNotifyState.holder = null;
        reject();
      },
    });
  },

  /** Stops the ringing; removes a showing banner and then runs the callback. */
  cancel({ callback }: { callback?: (() => void) | null } = {}): void {
    // Runs even when no banner shows, so ringing started elsewhere stops too; the callback is
    // skipped in that case.
    RtcNotification.stop();
    const h = kRtcNotifyState.holder;
    if (!h?.showing) return;
    h.dispose();
    // Cleared before the callback, which may call `waiting` again and then gets a new holder.
    kRtcNotifyState.holder = null;
    callback?.();
  },

  /** Rejects a showing banner (a new outgoing call) and removes it. */
  reject(): void {
    const h = kRtcNotifyState.holder;
    if (!h) return;
    // Runs the same action as the banner's reject button, including the host's callback, and that
    // action already frees the holder.
    h.model?.reject();
    h.dispose();
    // The host's callback may have opened another banner meanwhile; the comparison leaves its
    // holder in place.
    if (kRtcNotifyState.holder === h) kRtcNotifyState.holder = null;
  },

  /** Whether the banner shows. */
  get showing(): boolean {
    return kRtcNotifyState.holder?.showing ?? false;
  },
};

function RoundButton({
  label,
  color,
  onTap,
  children,
}: {
  /**
   * The button's only accessible name, as the icons inside are hidden from assistive technology.
   */
  label: string;
  color: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      className={kCentred}
      style={{ width: 40, height: 40, borderRadius: 20, border: 'none', padding: 0, background: color, flex: 'none' }}
    >
      {children}
    </button>
  );
}

/** A call-end receiver, drawn by us. */
export function CallEndIcon({ size = 24 }: { size?: number }) {
  // The path is drawn in a 24-unit box, so a `size` of 12 shows it at half scale.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={WidgetColors.invert}
        d="M12 9c-2.2 0-4.3.4-6.2 1.1-.8.3-1.3 1-1.3 1.9v2.2c0 .7.7 1.2 1.4 1l3-.9c.5-.2.9-.7.9-1.2v-1.4c1.4-.4 3-.4 4.4 0v1.4c0 .5.4 1 .9 1.2l3 .9c.7.2 1.4-.3 1.4-1V12c0-.9-.5-1.6-1.3-1.9C16.3 9.4 14.2 9 12 9z"
      />
    </svg>
  );
}

/** A video camera, drawn by us. */
export function VideoCameraIcon({ size = 24 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <rect x="2.5" y="6.5" width="13" height="11" rx="2.5" fill={WidgetColors.invert} />
      <path d="M16.5 10.5l5-3v9l-5-3z" fill={WidgetColors.invert} />
    </svg>
  );
}

function IncomingCallBanner({ model, onDone }: { model: BannerModel; onDone: () => void }) {
  // Clicks and pointer presses stop here, so React handlers further up don't react to them. The
  // invitation text uses `pre` so that the spaces padding the dots are kept.
  return (
    <div
      data-incoming-call=""
      onClick={(e) => e.stopPropagation()}
      onPointerDown={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        left: 10,
        right: 10,
        top: 'env(safe-area-inset-top)',
        height: 94,
        borderRadius: 8,
        background: 'rgba(0, 0, 0, 0.87)',
        boxShadow: '0 0 8px rgba(255, 255, 255, 0.35)',
        display: 'flex',
        alignItems: 'center',
        padding: '0 24px 0 16px',
        pointerEvents: 'auto',
        zIndex: 1000,
      }}
    >
      {model.avatarUrl && (
        <img
          src={model.avatarUrl}
          alt=""
          width={48}
          height={48}
          style={{
            borderRadius: 24,
            background: WidgetColors.grey9E,
            objectFit: 'cover',
            flex: 'none',
            marginRight: 8,
          }}
        />
      )}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-caller-name="" className={kEllipsis} style={{ fontSize: 18, color: WidgetColors.invert }}>
          {model.name}
        </div>
        <LoadingWithDots
          builder={(dots) => (
            <div
              data-invite-text=""
              style={{ marginTop: 4, fontSize: 16, color: 'rgba(255,255,255,0.65)', whiteSpace: 'pre' }}
            >
              {`邀请您视频通话${dots}`}
            </div>
          )}
        />
      </div>
      <RoundButton
        label="拒绝"
        color={WidgetColors.orangeFA602C}
        onTap={() => {
          // The host's callback runs inside this call, before the banner is removed. `onDone`
          // disposes only this banner's own holder, so one opened by the callback stays.
          model.reject();
          onDone();
        }}
      >
        <CallEndIcon />
      </RoundButton>
      <div style={{ width: 16 }} />
      <RoundButton
        label="接听"
        color={WidgetColors.green54BF6F}
        onTap={() => {
          model.answer();
          onDone();
        }}
      >
        <VideoCameraIcon />
      </RoundButton>
    </div>
  );
}
