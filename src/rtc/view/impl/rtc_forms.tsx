/*
 * Draws the call window from the mutable ViewModel that an RtcWindow holds. RtcWindowView shows
 * either the draggable tile or three stacked layers: the large picture, the small picture and the
 * controls. A set remoteViewController switches the layouts from waiting to connected, and
 * remoteInLarge says which side's picture is the large one. The forms keep no call state in React:
 * a tap either changes a ViewModel field and then calls impl.rebuild(), or hands the action to the
 * window object. Changing a field without the rebuild leaves the old picture on screen.
 */
import { useTapOrDrag } from '../../../widget/tap_or_drag';
import { type CSSProperties, type ReactNode } from 'react';
import { clock } from '../../../platform/clock';
import { assetUrl } from '../../../resource/r';
import { RtcRole } from '../../model/rtc_role';
import { RtcSurfaceView } from '../../widget/rtc_platform_view';
import type { RtcWindow, ViewModel } from '../model/view_model';
import { CallEndIcon, VideoCameraIcon } from '../rtc_notify';
import { LoadingWithDots } from '../widget/loading_with_dots';
import { RefreshCallTime } from '../widget/refresh_call_time';
import { WidgetColors } from '@/widget/widget_colors';
import { kCentred, kFillColumn } from '@/widget/kit_classes';

const kRed = WidgetColors.orangeFA602C;
const kGreen = WidgetColors.green54BF6F;
const kGrey = 'rgba(0, 0, 0, 0.45)';
/**
 * Width of the tile in pixels, borders included, and its height too until the call is connected.
 * The docking sum and the test for the left edge both rest on it.
 */
const kMinWidth = 78;
const kSafeTop = 'env(safe-area-inset-top)';

/** hh:mm:ss from the call start; hours are not limited to two digits. */
export function formatCallTime(now: number, start: number): string {
  // Milliseconds are cut off, not rounded: 999 ms still gives 0 s. For 3,725,000 ms, s is 3725, h
  // is 1, m is (3725 - 3600) / 60 cut to 2, and sec is 5, which reads 01:02:05.
  const s = Math.trunc((Math.trunc(now) - Math.trunc(start)) / 1000);
  const h = Math.trunc(s / 3600);
  const m = Math.trunc((s - h * 3600) / 60);
  const sec = s - h * 3600 - m * 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(h)}:${two(m)}:${two(sec)}`;
}

/** Where the minimised tile docks when a drag ends: the nearer side. */
export function dockedRight(right: number, screenWidth: number): number {
  // Offsets count from the right edge, so a large value means the tile is near the left. On a
  // 390-wide screen the middle is (390 - 78) / 2 = 156: a drag ended at 170 docks left at 312, and
  // one ended at 150, or at exactly 156, docks right at 0.
  return right > (screenWidth - kMinWidth) / 2 ? screenWidth - kMinWidth : 0;
}

function MicOffIcon({ color }: { color: string }) {
  return (
    <svg width={32} height={32} viewBox="0 0 24 24" aria-hidden="true">
      <path fill={color} d="M12 14a3 3 0 0 0 3-3V5a3 3 0 0 0-6 0v6a3 3 0 0 0 3 3z" />
      <path
        fill="none"
        stroke={color}
        strokeWidth="1.8"
        strokeLinecap="round"
        d="M6 11a6 6 0 0 0 12 0M12 17v4M3.5 3.5l17 17"
      />
    </svg>
  );
}

function FlipCameraIcon() {
  return (
    <svg width={32} height={32} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={WidgetColors.invert}
        d="M4 7h3l2-2h6l2 2h3a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1z"
      />
      <path
        fill="none"
        stroke={WidgetColors.grey33}
        strokeWidth="1.6"
        strokeLinecap="round"
        d="M8.5 12.5a3.5 3.5 0 0 1 6.3-2.1M15.5 13.5a3.5 3.5 0 0 1-6.3 2.1M14.8 8.6v1.9h-1.9M9.2 17.4v-1.9h1.9"
      />
    </svg>
  );
}

/** One round control: 64 × 64, 32-point icon, label below; 40 above the safe area's bottom. */
function TopButton({
  background,
  icon,
  label,
  left,
  onTap,
}: {
  background: string;
  icon: ReactNode;
  label: string;
  left: string;
  onTap: () => void;
}) {
  return (
    <div
      style={{
        position: 'absolute',
        left,
        bottom: 40,
        width: 64,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        pointerEvents: 'auto',
      }}
    >
      <button
        type="button"
        aria-label={label}
        data-call-button={label}
        onClick={onTap}
        className={kCentred}
        style={{
          width: 64,
          height: 64,
          borderRadius: 32,
          border: 'none',
          padding: 0,
          background,
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        {icon}
      </button>
      <div
        style={{
          marginTop: 8,
          fontSize: 12,
          color: WidgetColors.invert,
          whiteSpace: 'nowrap',
          textShadow: '0 1px 3px rgba(0, 0, 0, 0.6)',
        }}
      >
        {label}
      </div>
    </div>
  );
}

/**
 * Left offset that centres a control; the 64 must follow the width set in TopButton.
 */
const centred = 'calc((100% - 64px) / 2)';
const leftSide = '66px';
/**
 * 130 is the 64 of the button plus the 66 of leftSide, so both outer buttons stand equally far
 * from their edges.
 */
const rightSide = 'calc(100% - 130px)';

function Avatar({ vm }: { vm: ViewModel }) {
  const url = vm.avatarUrl;
  // Without a picture the circle shows the last two characters of the name; a name of one or two
  // characters is shown whole.
  const text = vm.name.length > 2 ? vm.name.slice(-2) : vm.name;
  return (
    <div
      data-call-avatar=""
      className={kCentred}
      style={{
        position: 'absolute',
        top: 35,
        left: 'calc(50% - 36px)',
        width: 72,
        height: 72,
        borderRadius: 36,
        overflow: 'hidden',
        background: 'rgba(0, 0, 0, 0.26)',
      }}
    >
      {url ? (
        <img src={url} alt="" width={72} height={72} style={{ objectFit: 'cover', width: 72, height: 72 }} />
      ) : (
        <span style={{ fontSize: 20, color: WidgetColors.invert }}>{text}</span>
      )}
    </div>
  );
}

function UserName({ vm }: { vm: ViewModel }) {
  return (
    <div
      data-call-name=""
      style={{
        position: 'absolute',
        top: 120,
        left: 0,
        right: 0,
        textAlign: 'center',
        fontSize: 26,
        fontWeight: 'bold',
        color: WidgetColors.invert,
      }}
    >
      {vm.name}
    </div>
  );
}

function CallTips({ text }: { text: string }) {
  return (
    <div style={{ position: 'absolute', top: 180, left: 0, right: 0, textAlign: 'center' }}>
      <LoadingWithDots
        builder={(dots) => (
          <span data-call-tips="" style={{ fontSize: 14, color: WidgetColors.greyD8, whiteSpace: 'pre' }}>
            {`${text}${dots}`}
          </span>
        )}
      />
    </div>
  );
}

function LocalView({ vm }: { vm: ViewModel }) {
  const c = vm.localViewController;
  // Until the local controller exists a dark panel fills the space, so the large form is never
  // left without content on the local side.
  if (!c) return <div style={{ width: '100%', height: '100%', background: 'rgba(0, 0, 0, 0.54)' }} />;
  // The key ties the surface to its controller: one with another index mounts a new surface
  // instead of reusing the one on screen.
  return (
    <div data-video="local" style={{ width: '100%', height: '100%', background: WidgetColors.black }}>
      <RtcSurfaceView key={c.index} controller={c} />
    </div>
  );
}

function RemoteView({ vm }: { vm: ViewModel }) {
  const c = vm.remoteViewController;
  // A controller alone is not enough here: nothing is drawn until its viewId is set as well. The
  // forms around it already count the call as connected by then, so their own background shows
  // meanwhile.
  if (!c || c.viewId == null) return null;
  return (
    <div data-video="remote" style={{ width: '100%', height: '100%', background: WidgetColors.black }}>
      <RtcSurfaceView key={c.index} controller={c} />
    </div>
  );
}

function FullForm({ vm }: { vm: ViewModel }) {
  return (
    <div
      data-call-form="full"
      style={{ position: 'absolute', inset: 0, background: WidgetColors.grey1A, pointerEvents: 'auto' }}
    >
      {vm.remoteInLarge ? <RemoteView vm={vm} /> : <LocalView vm={vm} />}
    </div>
  );
}

function SmallForm({ impl, vm }: { impl: RtcWindow; vm: ViewModel }) {
  // Before the other side's picture exists there is nothing to swap, so the small form stays away.
  if (!vm.remoteViewController) return null;
  const { width, height } = vm.screenSize;
  return (
    <div
      data-call-form="small"
      role="button"
      onClick={() => {
        // Swaps the large and small pictures. FullForm and this form read the same flag in
        // opposite ways, so both must be redrawn together or one side would appear twice.
        vm.remoteInLarge = !vm.remoteInLarge;
        impl.rebuild();
      }}
      style={{
        position: 'absolute',
        right: 8,
        top: `calc(${kSafeTop} + 8px)`,
        width: 100,
        height: width > 0 ? (100 * height) / width : 178,
        borderRadius: 4,
        overflow: 'hidden',
        pointerEvents: 'auto',
        background: WidgetColors.black,
      }}
    >
      {vm.remoteInLarge ? <LocalView vm={vm} /> : <RemoteView vm={vm} />}
    </div>
  );
}

/**
 * Builds the controls for the call's present stage. Waiting callers can cancel, and after the end
 * they can close or call again; callees can reject or answer until they have joined, and can close
 * after the end. Once connected, both roles get the same timer, mute, hang-up and camera controls.
 */
function TopForm({ impl, vm }: { impl: RtcWindow; vm: ViewModel }) {
  // Connected means that the remote controller is set; the engine's status is not asked.
  const connected = vm.remoteViewController != null;
  const caller = impl.role === RtcRole.caller;
  const mute = (
    <TopButton
      key="mute"
      background={vm.muted ? WidgetColors.block : kGrey}
      icon={<MicOffIcon color={vm.muted ? WidgetColors.normal : WidgetColors.invert} />}
      label="静音"
      left="calc(25% - 40px)"
      onTap={() => impl.mute()}
    />
  );
  const flip = (
    <TopButton
      key="flip"
      background={kGrey}
      icon={<FlipCameraIcon />}
      label="切换摄像头"
      left="calc(75% - 32px)"
      onTap={() => impl.switchCamera()}
    />
  );
  const red = (label: string, left: string, onTap: () => void) => (
    <TopButton key={label} background={kRed} icon={<CallEndIcon size={32} />} label={label} left={left} onTap={onTap} />
  );
  // Parts are collected in an array, so each needs a key of its own; the red buttons use their
  // label for it.
  const parts: ReactNode[] = [];
  if (!connected) {
    parts.push(<Avatar key="avatar" vm={vm} />, <UserName key="name" vm={vm} />);
    if (caller && !vm.ended) {
      parts.push(
        <CallTips key="tips" text="正在等待对方接听" />,
        mute,
        red('取消', centred, () => impl.cancel()),
        flip,
      );
    } else if (caller) {
      parts.push(
        red('关闭', leftSide, () => impl.close()),
        <TopButton
          key="recall"
          background={kGreen}
          icon={<VideoCameraIcon size={32} />}
          label="重新拨打"
          left={rightSide}
          onTap={() => void impl.reCall()}
        />,
      );
    } else if (!vm.ended) {
      parts.push(<CallTips key="tips" text="邀请您视频通话" />);
      // After answering, joined removes both buttons, and the tips stay alone until the remote
      // controller arrives.
      if (!vm.joined) {
        parts.push(
          red('拒绝', leftSide, () => impl.reject()),
          <TopButton
            key="answer"
            background={kGreen}
            icon={<CallEndIcon size={32} />}
            label="接听"
            left={rightSide}
            onTap={() => impl.answer()}
          />,
        );
      }
    } else {
      parts.push(red('关闭', centred, () => impl.close()));
    }
  } else {
    // With the remote camera off, the avatar and name return on top of the picture area, while the
    // call counts as connected all the same.
    if (vm.remoteCameraOff) parts.push(<Avatar key="avatar" vm={vm} />, <UserName key="name" vm={vm} />);
    // Stamped by the first connected drawing of this form and kept in the ViewModel, so later
    // rebuilds and a return from the tile don't start the time again.
    vm.callStart ??= clock.now();
    // The builder runs later, where TypeScript no longer knows that vm.callStart is a number; the
    // constant keeps both the type and the value.
    const start = vm.callStart;
    parts.push(
      <div key="time" style={{ position: 'absolute', bottom: 140, left: 0, right: 0, textAlign: 'center' }}>
        <RefreshCallTime
          builder={() => (
            <span data-call-time="" style={{ fontSize: 14, color: 'rgba(255, 255, 255, 0.85)' }}>
              {formatCallTime(clock.now(), start)}
            </span>
          )}
        />
      </div>,
      mute,
      red('挂断', centred, () => impl.hangUp()),
      flip,
    );
  }
  // This layer covers the small picture, so it lets touches through by itself; the buttons and the
  // minimise icon switch them on again. Without that, the tap that swaps the pictures would never
  // arrive.
  return (
    <div
      data-call-form="top"
      style={{
        position: 'absolute',
        top: kSafeTop,
        bottom: 'env(safe-area-inset-bottom)',
        left: 0,
        right: 0,
        pointerEvents: 'none',
      }}
    >
      <img
        src={assetUrl('assets/images/fullscreen_exit.png')}
        alt="最小化"
        role="button"
        data-call-minimize=""
        width={24}
        height={24}
        onClick={() => impl.minimize()}
        style={{ position: 'absolute', left: 20, top: 8, pointerEvents: 'auto' }}
      />
      {vm.stateMsg != null && (
        <div style={{ position: 'absolute', bottom: 230, left: 0, right: 0, textAlign: 'center' }}>
          <span
            data-call-state=""
            style={{
              display: 'inline-block',
              padding: '6px 10px',
              borderRadius: 4,
              fontSize: 14,
              color: WidgetColors.invert,
              background: 'rgba(0, 0, 0, 0.6)',
            }}
          >
            {vm.stateMsg}
          </span>
        </div>
      )}
      {parts}
    </div>
  );
}

function MinForm({ impl, vm }: { impl: RtcWindow; vm: ViewModel }) {
  const { width, height } = vm.screenSize;
  const connected = vm.remoteViewController != null;
  // Exact comparison works because dockedRight returns precisely these two values. The side
  // touching the screen edge gets square corners, and while the tile is dragged between them all
  // four are round.
  const atLeft = vm.minRight === width - kMinWidth;
  const atRight = vm.minRight === 0;
  const bind = useTapOrDrag({
    onTap: () => {
      vm.minimized = false;
      impl.rebuild();
    },
    // The tile is placed from the right edge, so a finger moving 10 to the right must lower
    // minRight by 10, whereas minTop grows with dy.
    onDrag: ({ last, delta: [dx, dy] }) => {
      vm.minTop += dy;
      vm.minRight -= dx;
      // Docking waits for the last event of the drag; doing it earlier would pull the tile from
      // under the finger. Just the horizontal offset snaps, and the height stays where the drag
      // left it.
      if (last) vm.minRight = dockedRight(vm.minRight, width);
      impl.rebuild();
    },
  });
  const radius: CSSProperties = {
    borderTopLeftRadius: atLeft ? 0 : 8,
    borderBottomLeftRadius: atLeft ? 0 : 8,
    borderTopRightRadius: atRight ? 0 : 8,
    borderBottomRightRadius: atRight ? 0 : 8,
  };
  let content: ReactNode;
  if (connected) {
    // Shows the picture that fills the full form, so minimising keeps the same side in view.
    content = vm.remoteInLarge ? <RemoteView vm={vm} /> : <LocalView vm={vm} />;
  } else {
    content = (
      <div
        className={`${kCentred} ${kFillColumn}`}
        style={{
          width: '100%',
          background: vm.ended ? WidgetColors.grey66 : 'rgba(0, 0, 0, 0.15)',
          fontSize: 14,
          color: WidgetColors.invert,
        }}
      >
        {vm.ended ? (
          <>
            <CallEndIcon size={35} />
            <span>通话结束</span>
          </>
        ) : (
          <>
            <img src={assetUrl('assets/images/video_call.png')} alt="" width={35} height={28} />
            <span style={{ marginTop: 4 }}>等待接听</span>
          </>
        )}
      </div>
    );
  }
  // Connected, the tile takes the screen's proportions: for 390 × 844 its height is 78 × 844 / 390
  // = 168.8. With an unmeasured width of 0 it stays 78 high, which avoids a division by zero.
  // Browser panning is turned off with touchAction so that it doesn't take over the drag.
  return (
    <div
      {...bind()}
      data-call-form="min"
      role="button"
      style={{
        position: 'absolute',
        top: vm.minTop,
        right: vm.minRight,
        width: kMinWidth,
        height: connected && width > 0 ? (kMinWidth * height) / width : kMinWidth,
        boxSizing: 'border-box',
        border: `4px solid ${WidgetColors.greyD8}`,
        background: WidgetColors.greyD8,
        ...radius,
        pointerEvents: 'auto',
        touchAction: 'none',
      }}
    >
      <div style={{ width: '100%', height: '100%', borderRadius: 4, overflow: 'hidden' }}>{content}</div>
    </div>
  );
}

/** The window: minimised, full, small and top forms, bottom to top; only drawn forms take touches. */
export function RtcWindowView({ impl }: { impl: RtcWindow }) {
  // The window object may have no call, and then nothing is drawn. Switching between tile and full
  // forms unmounts the other side, so whatever must outlast it belongs in this ViewModel.
  const vm = impl.vm;
  if (!vm) return null;
  return (
    <div data-call-window="" style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 900 }}>
      {vm.minimized ? (
        <MinForm impl={impl} vm={vm} />
      ) : (
        <>
          <FullForm vm={vm} />
          <SmallForm impl={impl} vm={vm} />
          <TopForm impl={impl} vm={vm} />
        </>
      )}
    </div>
  );
}
