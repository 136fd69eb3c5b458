import type { ComponentType } from 'react';
import type { ArgbHex } from './argb_color';

export interface DiscolorIconProps {
  path: string;
  /** ARGB hex text ("FF1577FF") or a 32-bit ARGB value. */
  color: ArgbHex | number;
  width?: number;
  height?: number;
}

/** The tinted icon's view, and its way to prepare an image ahead of showing it. */
export type DiscolorIconView = ComponentType<DiscolorIconProps> & {
  precache(path: string, color: ArgbHex | number): void;
};

/**
 * The tinted icon's view once its module has loaded: the module fills the slot as it loads, so the theme, which
 * loads it with its first icon, never imports it statically and a page that already holds it draws at once.
 */
export const kDiscolorIconSlot: { view: DiscolorIconView | null } = { view: null };
