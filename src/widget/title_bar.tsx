// The app's 44-px page bar, hand-written: no primitive of the kit's libraries draws a bar whose title stays
// centred on the screen whatever the side slots hold.
import type { CSSProperties, ReactNode } from 'react';
import { useMaybeRoute, useNavigator, type Route } from '../platform/navigator';
import { assetUrl, R } from '../resource/r';
import { closeRoute } from './tessel_dialog';
import { WidgetColors } from '@/widget/widget_colors';
import { InkIcon } from './ink_icon';
import { kEllipsis } from '@/widget/kit_classes';

export const kTitleBarHeight = 44;

/** Closes `route` only (a pop when it is on top, else it is taken out of the stack); `fallback` without one. */
export function closeOwnRoute(route: Route | null, fallback: () => void, result?: unknown): void {
  if (route?.navigator) closeRoute(route, result);
  else fallback();
}

/** Closes the page that shows the calling view, with `result`. */
export function useCloseOwnPage<T = unknown>(): (result?: T | null) => void {
  const route = useMaybeRoute();
  const navigator = useNavigator();
  return (result) => closeOwnRoute(route, () => navigator.pop(result), result);
}

// the bars' icons drawn in black, which take the theme's text colour in the dark group
const kBlackIcons: ReadonlySet<string> = new Set([
  R.image.back_black,
  R.image.close_black,
  R.image.draft_more_tool,
  'assets/images/icon_navigation_back.png',
]);

/** A bar's icon at `path`; a black one is drawn in the theme's `normal` in the dark group. */
export function TitleBarIcon({ path, size, style }: { path: string; size: number; style?: CSSProperties }) {
  if (kBlackIcons.has(path)) return <InkIcon path={path} width={size} height={size} style={style} />;
  return <img src={assetUrl(path)} alt="" width={size} height={size} draggable={false} style={style} />;
}

/** A 44-px square icon button for a bar's side slots. */
export function TitleBarButton({
  icon,
  label,
  onTap,
  size = 24,
  iconStyle,
  testId,
  dataAttr,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  size?: number;
  iconStyle?: CSSProperties;
  testId?: string;
  /** A data attribute the button carries, for pages that tests find by it. */
  dataAttr?: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      {...(dataAttr ? { [`data-${dataAttr}`]: '' } : {})}
      onClick={onTap}
      style={{
        width: kTitleBarHeight,
        height: kTitleBarHeight,
        flex: 'none',
        border: 'none',
        background: 'transparent',
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <TitleBarIcon path={icon} size={size} style={iconStyle} />
    </button>
  );
}

/**
 * The bar below the status bar: `leading` at the left, the title in the middle (one line, cut with an
 * ellipsis, kept clear of the slots by `titleInset`), `actions` at the right.
 */
export function TitleBar({
  title,
  leading = null,
  actions = null,
  background = WidgetColors.block,
  color = WidgetColors.normal,
  fontSize = 17,
  fontWeight = 700,
  titleInset = 56,
  divider = false,
  shadow = false,
  height = kTitleBarHeight,
  dataAttr,
}: {
  title: ReactNode;
  leading?: ReactNode;
  actions?: ReactNode;
  background?: string;
  color?: string;
  fontSize?: number;
  fontWeight?: number;
  titleInset?: number;
  /** A hairline under the bar, or the border given. */
  divider?: boolean | string;
  shadow?: boolean;
  height?: number;
  /** A data attribute the bar carries, for pages that tests find by it. */
  dataAttr?: string;
}) {
  return (
    <header
      {...(dataAttr ? { [`data-${dataAttr}`]: '' } : {})}
      style={{
        position: 'relative',
        flex: 'none',
        height,
        paddingTop: 'env(safe-area-inset-top)',
        boxSizing: 'content-box',
        background,
        color,
        ...(shadow ? { boxShadow: '0 1px 3px rgba(0, 0, 0, 0.08)', zIndex: 1 } : {}),
        ...(divider ? { borderBottom: divider === true ? '0.5px solid rgba(0,0,0,0.08)' : divider } : {}),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {leading && <div style={{ ...slot, left: 4 }}>{leading}</div>}
      <h1 className={kEllipsis} style={{ margin: `0 ${titleInset}px`, fontSize, fontWeight, color, minWidth: 0 }}>
        {title}
      </h1>
      {actions && <div style={{ ...slot, right: 4 }}>{actions}</div>}
    </header>
  );
}

const slot: CSSProperties = {
  position: 'absolute',
  bottom: 0,
  height: kTitleBarHeight,
  display: 'flex',
  alignItems: 'center',
};

/**
 * The white title bar of the app's small pages: the back button "back_black", which closes the page that shows
 * the bar, and the bold title. With `close` the button is the close icon "close_black", the title plain at size
 * 16 and the bar has a slight shadow.
 */
export function BackTitleBar({
  title,
  background = WidgetColors.block,
  close = false,
  actions = null,
  onBack = null,
}: {
  title: ReactNode;
  background?: string;
  close?: boolean;
  /** Shown at the right end of the bar. */
  actions?: ReactNode;
  /** Replaces closing the page, for pages that answer their opener. */
  onBack?: (() => void) | null;
}) {
  const route = useMaybeRoute();
  const navigator = useNavigator();
  return (
    <TitleBar
      dataAttr="back-title-bar"
      title={title}
      background={background}
      shadow={close}
      fontSize={close ? 16 : 17}
      fontWeight={close ? 500 : 700}
      actions={actions}
      leading={
        <TitleBarButton
          icon={close ? R.image.close_black : R.image.back_black}
          label={close ? '关闭' : '返回'}
          size={close ? 22 : 24}
          onTap={() => (onBack ? onBack() : closeOwnRoute(route, () => navigator.pop()))}
        />
      }
    />
  );
}
