// Not Popup: these sheets are routes of the navigator, closed by the back key, answering the push; the drag is useDrag.
import {
  cloneElement,
  Fragment,
  useEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { useDrag } from '@use-gesture/react';
import {
  kBarrierColor,
  rootNavigator,
  sheetRoute,
  useBuildContext,
  useMaybeRoute,
  type BuildContext,
  type Route,
} from '../platform/navigator';
import { R } from '../resource/r';
import { closeRoute } from './tessel_dialog';
import { useWindowMetrics } from './window_metrics';
import { WidgetColors } from '@/widget/widget_colors';
import { InkIcon } from './ink_icon';

/**
 * Sheets that rise from the bottom: white, top corners rounded, over the dimmed barrier. A barrier tap or a
 * drag down closes them without a result, as does the back key; their answer is what the body closes them with.
 *
 * - `showCustomContentBottomSheet(context, builder)`: the body is `builder(context, rebuild, vsync)`, run on
 *   every build; most bodies are a `CustomBottomSheetPayload` (title header, body, button row).
 * - `showCustomActionsBottomSheet(context, actions, cancelAction)`: one-line `CustomBottomSheetAction` rows and
 *   a cancel row under a band. A row's `onTap` closes the sheet itself (usually with its value).
 */

type Context = BuildContext | null | undefined;

const kSafeBottom = 'env(safe-area-inset-bottom, 0px)';

/** Closes the route that shows the calling view, without a result. */
export function useCloseRoute(): () => void {
  const route = useMaybeRoute();
  return () => {
    if (route) closeRoute(route);
  };
}

/** A modal bottom sheet route on the root navigator. */
export function modalBottomSheetRoute<T>(builder: () => ReactNode, options: { dismissible?: boolean } = {}): Route<T> {
  return sheetRoute<T>(() => <SheetDrag>{builder()}</SheetDrag>, {
    barrier: { color: kBarrierColor, dismissible: options.dismissible ?? true },
    transition: { duration: 250, reverseDuration: 200 },
  });
}

function insideScrollable(target: EventTarget | null, stop: HTMLElement): boolean {
  for (let el = target as HTMLElement | null; el && el !== stop; el = el.parentElement) {
    const oy = getComputedStyle(el).overflowY;
    if ((oy === 'auto' || oy === 'scroll') && el.scrollHeight > el.clientHeight) return true;
  }
  const oy = getComputedStyle(stop).overflowY;
  return (oy === 'auto' || oy === 'scroll') && stop.scrollHeight > stop.clientHeight;
}

/** Lets the sheet be dragged down by touch; released past half its height, or flung, it closes. */
function SheetDrag({ children }: { children?: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const route = useMaybeRoute();
  // touches, not pointers, and listeners that may cancel: once the sheet moves, the page below must not scroll
  useDrag(
    ({ first, last, xy: [, y], initial: [, startY], velocity: [, speed], direction: [, dirY], event, memo }) => {
      const el = ref.current;
      if (!el || !route) return memo as SheetDragMemo | undefined;
      const m: SheetDragMemo = first || !memo ? { blocked: insideScrollable(event.target, el), dragging: false } : memo;
      if (first) el.style.transition = '';
      if (m.blocked) return m;
      const dy = Math.max(0, y - startY);
      if (!m.dragging && !last && y - startY > 6) m.dragging = true;
      if (!m.dragging) return m;
      if (!last) {
        if (event.cancelable) event.preventDefault();
        el.style.transform = dy ? `translate3d(0, ${dy}px, 0)` : '';
        m.velocity = speed * dirY;
        return m;
      }
      m.dragging = false;
      if (dy > el.offsetHeight / 2 || (m.velocity ?? 0) > 0.7) {
        closeRoute(route);
        return m;
      }
      el.style.transition = 'transform 200ms ease-out';
      el.style.transform = '';
      return m;
    },
    { target: ref, pointer: { touch: true }, eventOptions: { passive: false } },
  );
  return (
    <div ref={ref} className="tessel-bottom-sheet" style={{ width: '100%' }}>
      {children}
    </div>
  );
}

interface SheetDragMemo {
  /** The touch began in a part that scrolls: it scrolls, the sheet stays. */
  blocked: boolean;
  dragging: boolean;
  /** Downward speed of the last step, px per ms. */
  velocity?: number;
}

export interface CustomBottomSheetPayloadProps {
  content: ReactNode;
  /** Shown centred in a 54-px header; without it there is no header. */
  title?: ReactNode;
  leftAction?: ReactNode;
  /** Without either action the right end holds the close button. */
  rightAction?: ReactNode;
  /** A row of buttons under the body, each taking an equal share. */
  bottomActions?: ReactNode[] | null;
  /** At least 88 % of the screen height (else at least 60 %). */
  isTall?: boolean;
  /** At most 60 % of the screen height (else at most 88 %). */
  isShort?: boolean;
}

/** The common frame of content sheets: header, body and button row. */
export function CustomBottomSheetPayload({
  content,
  title,
  leftAction,
  rightAction,
  bottomActions,
  isTall = false,
  isShort = false,
}: CustomBottomSheetPayloadProps) {
  const { height } = useWindowMetrics();
  const close = useCloseRoute();
  const hasTitle = title != null && title !== false;
  const right =
    rightAction ??
    (leftAction == null ? (
      <button
        type="button"
        aria-label="关闭"
        onClick={close}
        style={{ ...bareButton, height: 54, padding: '0 20px', display: 'flex', alignItems: 'center' }}
      >
        <InkIcon path={R.image.close_black} width={20} height={20} style={{ display: 'block' }} />
      </button>
    ) : null);
  const end: CSSProperties = { position: 'absolute', top: 0, height: 54, display: 'flex', alignItems: 'center' };
  return (
    <div
      className="custom-bottom-sheet-payload"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        minHeight: height * (isTall ? 0.88 : 0.6),
        maxHeight: height * (isShort ? 0.6 : 0.88),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        background: WidgetColors.block,
        // a title or text that names no colour: the kit's text colour, white in the dark group
        color: WidgetColors.text,
        borderRadius: '14px 14px 0 0',
        overflow: 'hidden',
      }}
    >
      {hasTitle && (
        <div
          className="custom-bottom-sheet-header"
          style={{
            position: 'relative',
            flex: 'none',
            height: 54,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {title}
          {leftAction != null && <div style={{ ...end, left: 0 }}>{leftAction}</div>}
          {right != null && <div style={{ ...end, right: 0 }}>{right}</div>}
        </div>
      )}
      <div
        className="custom-bottom-sheet-body"
        style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}
      >
        {content}
      </div>
      {bottomActions != null && (
        <div
          className="custom-bottom-sheet-actions"
          style={{
            boxSizing: 'border-box',
            flex: 'none',
            width: '100%',
            height: `calc(68px + ${kSafeBottom})`,
            padding: `0 16px ${kSafeBottom}`,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          {bottomActions.map((b, i) => (
            <div key={i} style={{ flex: '1 1 0', minWidth: 0, display: 'flex', justifyContent: 'center' }}>
              {b}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/** A button with no look of its own. */
export const bareButton: CSSProperties = {
  margin: 0,
  border: 0,
  background: 'none',
  font: 'inherit',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

export interface CustomBottomSheetActionProps {
  title: string;
  subtitle?: string | null;
  /** A disabled row is greyed and ignores taps. */
  enabled?: boolean;
  /** A hidden row is left out of the sheet. */
  hidden?: boolean;
  /** Runs on a tap anywhere in the row; it closes the sheet itself. */
  onTap?: (() => void) | null;
}

/** One 56-px row of an action sheet. */
export function CustomBottomSheetAction({
  title,
  subtitle = null,
  enabled = true,
  hidden = false,
  onTap = null,
}: CustomBottomSheetActionProps) {
  if (hidden) return null;
  const line: CSSProperties = {
    boxSizing: 'border-box',
    width: '100%',
    padding: '0 15px',
    textAlign: 'center',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  };
  return (
    <div
      role="button"
      aria-disabled={!enabled || undefined}
      className="custom-bottom-sheet-action"
      onClick={enabled ? () => onTap?.() : undefined}
      style={{
        height: 56,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        cursor: enabled ? 'pointer' : 'default',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <div
        style={{
          ...line,
          fontSize: 16,
          fontWeight: 400,
          lineHeight: 1.25,
          color: enabled ? WidgetColors.normal85 : WidgetColors.normal25,
        }}
      >
        {title}
      </div>
      {subtitle != null && (
        <div style={{ ...line, marginTop: 5, fontSize: 14, lineHeight: 1.2, color: WidgetColors.normal45 }}>
          {subtitle}
        </div>
      )}
    </div>
  );
}

export type CustomBottomSheetActionElement = ReactElement<CustomBottomSheetActionProps>;

/** The action rows that are not hidden, in order, then the cancel row under an 8-px band. */
export function showCustomActionsBottomSheet<T>(
  _context: Context,
  actions: CustomBottomSheetActionElement[],
  cancelAction: CustomBottomSheetActionElement,
): Promise<T | null> {
  return pushActionsSheet<T>(actions, cancelAction).answer;
}

function pushActionsSheet<T>(actions: CustomBottomSheetActionElement[], cancelAction: CustomBottomSheetActionElement) {
  const shown = actions.filter((a) => !a.props.hidden);
  const route = modalBottomSheetRoute<T>(() => <ActionsSheet actions={shown} cancelAction={cancelAction} />);
  const answer = rootNavigator()
    .push(route)
    .then((v) => v ?? null);
  return { route, answer };
}

/** Closes the sheet on top of the root navigator with `value`; nothing when the top is no sheet. */
export function closeTopSheet<T>(value?: T): void {
  const route = rootNavigator().currentRoute as Route<T> | null;
  if (route?.kind === 'sheet') closeRoute(route, value);
}

/** The route of an open actions sheet, for its actions to close it. */
export class SheetHandle {
  route: Route<void> | null = null;

  close(): void {
    if (this.route) closeRoute(this.route);
  }
}

/** Opens an actions sheet with the cancel row "取消" and keeps its route in `handle`. */
export function openActionsSheet(
  _context: Context,
  handle: SheetHandle,
  actions: CustomBottomSheetActionElement[],
): void {
  const { route, answer } = pushActionsSheet<void>(
    actions,
    <CustomBottomSheetAction title="取消" onTap={() => handle.close()} />,
  );
  handle.route = route;
  void answer;
}

function ActionsSheet({
  actions,
  cancelAction,
}: {
  actions: CustomBottomSheetActionElement[];
  cancelAction: CustomBottomSheetActionElement;
}) {
  const { height } = useWindowMetrics();
  return (
    <div
      className="custom-actions-bottom-sheet"
      style={{ maxHeight: height, overflowY: 'auto', background: WidgetColors.block, borderRadius: '14px 14px 0 0' }}
    >
      {actions.map((a, i) => (
        <Fragment key={i}>
          {i > 0 && <div style={{ height: 1, margin: '0 20px', background: WidgetColors.normal5 }} />}
          {a}
        </Fragment>
      ))}
      <div
        style={{
          background: WidgetColors.block,
          borderTop: `8px solid ${WidgetColors.normal5}`,
          paddingBottom: `calc(${kSafeBottom} / 2)`,
        }}
      >
        {cloneElement(cancelAction, { hidden: false })}
      </div>
    </div>
  );
}

export interface Disposable {
  dispose(): void;
}

/**
 * The sheet's one ticker: the first `createTicker` makes it with its callback, later calls (a body that makes
 * a new controller on a rebuild) get the same object back. It is disposed when the sheet closes.
 */
export interface TickerProvider {
  createTicker<D extends Disposable>(create: () => D): D;
}

export type CustomBottomSheetBuilder = (context: BuildContext, rebuild: () => void, vsync: TickerProvider) => ReactNode;

class SheetTicker implements TickerProvider {
  private ticker: Disposable | null = null;

  createTicker<D extends Disposable>(create: () => D): D {
    this.ticker ??= create();
    return this.ticker as D;
  }

  dispose(): void {
    this.ticker?.dispose();
    this.ticker = null;
  }
}

function CustomBottomSheetHolder({ builder }: { builder: CustomBottomSheetBuilder }) {
  const context = useBuildContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [ticker] = useState(() => new SheetTicker());
  useEffect(() => () => ticker.dispose(), [ticker]);
  return <>{builder(context, rebuild, ticker)}</>;
}

/** A sheet whose body `builder` makes; the answer is what the body closes it with, null otherwise. */
export function showCustomContentBottomSheet<T>(
  _context: Context,
  builder: CustomBottomSheetBuilder,
): Promise<T | null> {
  const route = modalBottomSheetRoute<T>(() => <CustomBottomSheetHolder builder={builder} />);
  return rootNavigator()
    .push(route)
    .then((v) => v ?? null);
}
