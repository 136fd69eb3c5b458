import type { ReactNode } from 'react';

/** The kinds of content the entry page's end drawer can hold. */
export enum DrawerType {
  MINE_MANUSCRIPT = 'MINE_MANUSCRIPT',
}

/** The kind the entry page shows. */
export const kDrawerType = DrawerType.MINE_MANUSCRIPT;

/** The view of each drawer kind; nothing registers one, so the drawer is empty. */
const _drawerMap = new Map<DrawerType, ReactNode>();

/** The entry page's end drawer: the view registered for `kDrawerType`, or an empty panel. */
export function DrawerWidget() {
  return <div data-drawer-widget="">{_drawerMap.get(kDrawerType) ?? null}</div>;
}
