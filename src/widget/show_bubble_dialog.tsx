// Not Popover, which wraps its anchor inside the page: this pop-up is a navigator route, placed by a ref or a point.
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { FScreen } from '../common/screen_util';
import { popupRoute, rootNavigator, useMaybeRoute, type BuildContext, type Route } from '../platform/navigator';
import { closeRoute } from './tessel_dialog';

/**
 * A pop-up that shows any view next to an anchor (or at a fixed point) above the page and closes on the next
 * tap. A tap on the view closes it and then runs `afterDismiss`; a tap elsewhere, or the back key, closes it
 * without. Without an anchor or a point the view stays out of sight.
 */

/** The side of the anchor at which the view is placed. */
export enum PopDirection {
  left = 'left',
  top = 'top',
  right = 'right',
  bottom = 'bottom',
}

export interface Offset {
  x: number;
  y: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

/** Where a view of `size` goes beside `anchor`, kept on a screen of `screen`. */
export function bubblePosition(direction: PopDirection, anchor: Rect, size: Size, screen: Size): Offset {
  let x: number;
  let y: number;
  switch (direction) {
    case PopDirection.left:
      x = anchor.left - size.width;
      y = anchor.top + anchor.height / 2 - size.height / 2;
      break;
    case PopDirection.top:
      x = anchor.left + anchor.width / 2 - size.width / 2;
      y = anchor.top - size.height;
      break;
    case PopDirection.right:
      x = anchor.left + anchor.width;
      y = anchor.top + anchor.height / 2 - size.height / 2;
      break;
    case PopDirection.bottom:
      x = anchor.left + anchor.width / 2 - size.width / 2;
      y = anchor.top + anchor.height;
      break;
  }
  if (x + size.width >= screen.width) x = screen.width - size.width;
  if (y + size.height >= screen.height) y = screen.height - size.height;
  return { x: Math.max(0, x), y: Math.max(0, y) };
}

interface BubbleDialogProps {
  child: ReactNode;
  direction: PopDirection;
  anchorGlobalKey?: RefObject<Element | null> | null;
  fixPosition?: Offset | null;
  afterDismiss?: (() => void) | null;
}

function BubbleDialog({ child, direction, anchorGlobalKey, fixPosition, afterDismiss }: BubbleDialogProps) {
  const route = useMaybeRoute();
  const childKey = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState<Offset>(() => {
    if (!anchorGlobalKey && fixPosition) return fixPosition;
    return { x: -FScreen.instance.screenWidth, y: -FScreen.instance.screenHeight };
  });

  useLayoutEffect(() => {
    if (!anchorGlobalKey) return;
    const anchor = anchorGlobalKey.current?.getBoundingClientRect();
    if (!anchor) return;
    const laid = childKey.current?.getBoundingClientRect();
    const size = { width: laid?.width ?? 0, height: laid?.height ?? 0 };
    const screen = { width: FScreen.instance.screenWidth, height: FScreen.instance.screenHeight };
    setPosition(fixPosition ?? bubblePosition(direction, anchor, size, screen));
    // placed once, when the pop-up opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const close = () => {
    if (route) closeRoute(route);
  };
  return (
    <div className="bubble-dialog" style={{ position: 'absolute', inset: 0, pointerEvents: 'auto' }} onClick={close}>
      <div
        ref={childKey}
        className="bubble-dialog-child"
        style={{ position: 'absolute', left: position.x, top: position.y }}
        onClick={(e) => {
          e.stopPropagation();
          close();
          afterDismiss?.();
        }}
      >
        {child}
      </div>
    </div>
  );
}

/** Shows `child` below the anchor (or at `fixPosition`); completes when the pop-up closes. */
export async function showBubbleDialog(
  child: ReactNode,
  _context: BuildContext | null | undefined,
  {
    anchorGlobalKey = null,
    fixPosition = null,
    afterDismiss = null,
  }: {
    anchorGlobalKey?: RefObject<Element | null> | null;
    fixPosition?: Offset | null;
    afterDismiss?: (() => void) | null;
  } = {},
): Promise<void> {
  const route: Route<void> = popupRoute<void>(
    () => (
      <BubbleDialog
        child={child}
        direction={PopDirection.bottom}
        anchorGlobalKey={anchorGlobalKey}
        fixPosition={fixPosition}
        afterDismiss={afterDismiss}
      />
    ),
    {
      barrier: { color: 'transparent', dismissible: true },
      transition: { kind: 'none', duration: 300 },
    },
  );
  await rootNavigator().push(route);
}
