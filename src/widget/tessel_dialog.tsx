import type { CSSProperties, ReactNode } from 'react';
import {
  dialogRoute,
  kBarrierColor,
  rootNavigator,
  useMaybeRoute,
  type BuildContext,
  type Route,
  type RouteBarrier,
} from '../platform/navigator';
import { R } from '../resource/r';
import { TesselSpinner } from './tessel_spinner';
import { useWindowMetrics } from './window_metrics';
import { WidgetColors } from '@/widget/widget_colors';

/**
 * The app's dialog look and the functions that show it. Every dialog is a route on the root navigator over the
 * dimmed barrier; its answer is the value the route is closed with (null for a barrier tap or the back key).
 *
 * - `TesselDialog`: title, body (`content`, else `message`) and a bar of at most two buttons. Its buttons never
 *   close it by themselves: `onOk` (and `onCancel`, when given) close it with their answer. Without `onCancel`
 *   the cancel button closes the dialog without a result.
 * - `showConfirmDialog` → true / false / null; `showNoticeDialog` → true / null; `showAlertDialog` and
 *   `showMessageDialog` → nothing.
 * - `showLoadingDialog` → a `LoadingAction` at once; `hideLoadingDialog` closes the newest loading dialog still
 *   open with "hide". A loading dialog that may not be closed refuses the system back, so a later
 *   `hideLoadingDialog` never closes the page under it.
 *
 * `context` is the caller's `useBuildContext()`; dialogs always go on the root navigator.
 */

type Context = BuildContext | null | undefined;

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

// a fixed look: black texts on a white box, whatever the theme
const kBlack85 = WidgetColors.black85;
const kBlack87 = WidgetColors.black86;
const kBlack45 = WidgetColors.black45;
const kRule = WidgetColors.greyEF;
const kDefaultContentPadding: EdgeInsets = { left: 30, top: 20, right: 30, bottom: 15 };
const kDefaultOkStyle: CSSProperties = { color: kBlack87, fontWeight: 700 };

export interface TesselDialogProps {
  title?: string | null;
  /** The body when `content` is absent. */
  message?: string | null;
  /** The body; wins over `message`. */
  content?: ReactNode;
  contentPadding?: EdgeInsets;
  onOk?: (() => void) | null;
  /** "确认" when absent. */
  textOk?: string | null;
  textOkStyle?: CSSProperties | null;
  /** When absent the cancel button closes the dialog without a result. */
  onCancel?: (() => void) | null;
  /** "取消" when absent. */
  textCancel?: string | null;
  isShowCancel?: boolean;
  /** Leaves the whole button bar out. */
  ifHideActionButtons?: boolean;
}

/** Closes `route` with `result`: a pop when it is on top, else it is taken out. */
export function closeRoute<T>(route: Route<T>, result?: T): void {
  const nav = route.navigator;
  if (!nav || !route.isActive) return;
  if (route.isCurrent) nav.pop(result);
  else nav.removeRoute(route, result);
}

/** A bare button filling its share of a dialog's button bar; dialogs add their font and colour. */
export const dialogButtonStyle: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  height: '100%',
  margin: 0,
  padding: 0,
  border: 0,
  background: 'none',
  fontFamily: 'inherit',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

const buttonStyle: CSSProperties = { ...dialogButtonStyle, fontSize: 14, fontWeight: 500 };

export function TesselDialog({
  title = null,
  message = null,
  content,
  contentPadding = kDefaultContentPadding,
  onOk = null,
  textOk = null,
  textOkStyle = null,
  onCancel = null,
  textCancel = null,
  isShowCancel = true,
  ifHideActionButtons = false,
}: TesselDialogProps) {
  const route = useMaybeRoute();
  const { height } = useWindowMetrics();
  const body =
    content ??
    (message != null ? (
      <div style={{ fontSize: 14, color: kBlack85, textAlign: 'center', wordBreak: 'break-word' }}>{message}</div>
    ) : null);
  const cancel = () => {
    if (onCancel) onCancel();
    else if (route) closeRoute(route);
  };
  return (
    <div
      role="dialog"
      aria-modal="true"
      className="tessel-dialog"
      style={{
        boxSizing: 'border-box',
        minWidth: 280,
        maxWidth: 'calc(100vw - 80px)',
        maxHeight: height - 48,
        margin: '24px 40px',
        display: 'flex',
        flexDirection: 'column',
        background: WidgetColors.white,
        borderRadius: 20,
        overflow: 'hidden',
        boxShadow:
          '0 11px 15px -7px rgba(0,0,0,0.2), 0 24px 38px 3px rgba(0,0,0,0.14), 0 9px 46px 8px rgba(0,0,0,0.12)',
        color: kBlack87,
        fontSize: 16,
      }}
    >
      {title != null && (
        <div
          className="tessel-dialog-title"
          style={{
            padding: '24px 24px 0',
            fontSize: 16,
            fontWeight: 500,
            color: kBlack85,
            textAlign: 'center',
            wordBreak: 'break-word',
          }}
        >
          {title}
        </div>
      )}
      <div style={{ overflowY: 'auto', minHeight: 0 }}>
        <div
          className="tessel-dialog-body"
          style={{
            padding: `${contentPadding.top}px ${contentPadding.right}px ${contentPadding.bottom}px ${contentPadding.left}px`,
          }}
        >
          {body}
        </div>
        {!ifHideActionButtons && (
          <div
            className="tessel-dialog-actions"
            style={{ boxSizing: 'border-box', height: 54, borderTop: `1px solid ${kRule}`, display: 'flex' }}
          >
            {isShowCancel && (
              <>
                <button type="button" style={{ ...buttonStyle, color: kBlack87, fontWeight: 400 }} onClick={cancel}>
                  {textCancel ?? R.string.cancel}
                </button>
                <div style={{ width: 1, background: kRule }} />
              </>
            )}
            <button
              type="button"
              style={{ ...buttonStyle, ...(textOkStyle ?? kDefaultOkStyle) }}
              onClick={() => onOk?.()}
            >
              {textOk ?? R.string.confirm}
            </button>
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Pushes a dialog route with the shared barrier colour on the root navigator; `build` gets the function that
 * closes it with an answer. `dismissible` (true when absent) lets a barrier tap close it; `modal` refuses the
 * system back while it is open.
 */
export function showDialogRoute<T>(
  build: (close: (result?: T) => void) => ReactNode,
  {
    dismissible = true,
    modal = false,
    name = null,
  }: { dismissible?: boolean; modal?: boolean; name?: string | null } = {},
): { route: Route<T>; closed: Promise<T | null> } {
  const barrier: RouteBarrier = { color: kBarrierColor, dismissible };
  const route: Route<T> = dialogRoute<T>(() => build((result) => closeRoute(route, result)), {
    barrier,
    ...(name ? { settings: { name } } : {}),
  });
  if (modal) route.addWillPopGuard(() => false);
  return {
    route,
    closed: rootNavigator()
      .push(route)
      .then((v) => v ?? null),
  };
}

/** True on OK, false on cancel, null on a barrier tap or the back key. */
export function showConfirmDialog(
  _context: Context,
  title: string,
  {
    textOk = null,
    textCancel = null,
    textOkStyle = null,
    message = null,
    dismissible = true,
  }: {
    textOk?: string | null;
    textCancel?: string | null;
    textOkStyle?: CSSProperties | null;
    message?: string | null;
    /** false: a tap beside the dialog does not close it. */
    dismissible?: boolean;
  } = {},
): Promise<boolean | null> {
  return showDialogRoute<boolean>(
    (close) => (
      <TesselDialog
        title={title}
        message={message}
        textOk={textOk}
        textOkStyle={textOkStyle}
        textCancel={textCancel}
        onOk={() => close(true)}
        onCancel={() => close(false)}
      />
    ),
    { dismissible },
  ).closed;
}

/** One button "我知道了": true on it, null on a barrier tap or the back key. */
export function showNoticeDialog(_context: Context, title: string): Promise<boolean | null> {
  return showDialogRoute<boolean>((close) => (
    <TesselDialog
      title={title}
      isShowCancel={false}
      textOk="我知道了"
      textOkStyle={{ fontSize: 16, color: WidgetColors.blue2196F3 }}
      onOk={() => close(true)}
    />
  )).closed;
}

function MessageBody({ text, icon }: { text: string; icon: boolean }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {icon && <ErrorOutlineIcon />}
      <div style={{ height: 20 }} />
      <div style={{ fontSize: 16, textAlign: 'center', color: kBlack87, wordBreak: 'break-word' }}>{text}</div>
      <div style={{ height: 10 }} />
    </div>
  );
}

/** The error-outline icon, 25 px, black45. */
function ErrorOutlineIcon() {
  return (
    <svg width={25} height={25} viewBox="0 0 24 24" aria-hidden="true" data-icon="error-outline">
      <path
        fill={kBlack45}
        d="M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z"
      />
    </svg>
  );
}

/** An error-outline icon over the message and one button "确定". */
export async function showAlertDialog(_context: Context, message: string): Promise<void> {
  await showDialogRoute<void>((close) => (
    <TesselDialog
      isShowCancel={false}
      textOk={R.string.ok}
      onOk={() => close()}
      content={<MessageBody text={message} icon />}
    />
  )).closed;
}

/** The text form of `message` and one button "确定". */
export async function showMessageDialog(_context: Context, message: unknown): Promise<void> {
  await showDialogRoute<void>((close) => (
    <TesselDialog
      isShowCancel={false}
      textOk={R.string.ok}
      onOk={() => close()}
      content={<MessageBody text={String(message)} icon={false} />}
    />
  )).closed;
}

/** The handle of a loading dialog: `isClosed` becomes true when the user closed a closable one. */
export class LoadingAction {
  isClosed = false;
}

/** Loading dialogs still open, oldest first. */
const openLoadingRoutes: Route<string>[] = [];

function LoadingDialog({ message }: { message: string }) {
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-busy="true"
      className="tessel-loading-dialog"
      style={{
        boxSizing: 'border-box',
        minWidth: 140,
        padding: '30px 20px 15px',
        background: WidgetColors.white,
        borderRadius: 8,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <TesselSpinner size={36} strokeWidth={2} />
      <div style={{ height: 30 }} />
      {message !== '' && (
        <div style={{ fontSize: 16, color: kBlack87, whiteSpace: 'nowrap', lineHeight: 1.2 }}>{message}</div>
      )}
    </div>
  );
}

/**
 * A spinner with a one-line message over the page. With `close` a barrier tap or the back key closes it: the
 * action's `isClosed` becomes true and `onClose` runs. Without it the dialog stays until `hideLoadingDialog`.
 */
export function showLoadingDialog(
  _context: Context,
  message: string,
  { close = false, onClose = null }: { close?: boolean; onClose?: (() => void) | null } = {},
): LoadingAction {
  const action = new LoadingAction();
  const { route, closed } = showDialogRoute<string>(() => <LoadingDialog message={message} />, {
    dismissible: close,
    modal: !close,
  });
  openLoadingRoutes.push(route);
  void closed.then((result) => {
    openLoadingRoutes.splice(openLoadingRoutes.indexOf(route), 1);
    if (close && result == null) {
      action.isClosed = true;
      onClose?.();
    }
  });
  return action;
}

/** Closes the newest loading dialog still open, with "hide"; nothing when none is open. */
export function hideLoadingDialog(_context: Context): void {
  const route = openLoadingRoutes.findLast((r) => r.isActive);
  if (route) route.navigator?.removeRoute(route, 'hide');
}
