import { Tabs } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import '../base/theme/kit_theme.css';
import { formatTextWidth } from '../common/date_util';
import { AppThemeGroup, useAppTheme } from '../base/theme/app_theme';
import { useListenable } from '../platform/notifier';
import type { TabController } from './tab_controller';

export interface TesselTabBarProps {
  /** The titles; a title that is no text (a text with an icon) is as wide as it draws. */
  titles: readonly ReactNode[];
  index: number;
  onChange(index: number): void;
  /** Told of every tap on a tab, the selected one's too, instead of `onChange`. */
  onTap?(index: number): void;
  /** The bar's height; 42 unless given. */
  height?: number;
  fontSize?: number;
  /** The space at each side of a title. */
  padding?: number;
  /** The selected title's colour (the theme's main colour unless given) and the others' (normal 85 %). */
  activeColor?: string;
  color?: string;
  /** The bar's fill; the theme's block colour unless given. */
  background?: string;
  /** A line under the selected title: its colour (the selected title's unless given), thickness and lift. */
  line?: boolean;
  lineColor?: string;
  lineHeight?: number;
  lineBottom?: number;
  /** A hairline under the bar in this colour. */
  divider?: string;
  /** Tabs share the width evenly instead of lining up from the start and scrolling. */
  stretch?: boolean;
  /** The selected title's weight; bold unless given. */
  activeFontWeight?: number;
  /** The other titles' weight; normal unless given. */
  fontWeight?: number;
  /** The tabs gather in the middle of the bar instead of lining up from the start. */
  centred?: boolean;
  /** The line's width, under the middle of the title, instead of the title's width. */
  fixedLineWidth?: number;
  /** Space before the first tab and after the last. */
  inset?: number;
  /** The line's corners: round unless told square. */
  squareLine?: boolean;
  /** The titles' line height; the font's own unless given. */
  titleLineHeight?: number;
  /** Lifts the titles this far above the middle of the bar. */
  raise?: number;
  /**
   * The selected title's size, when it differs from the others': each tab is then as wide as its title at
   * this size, so the tabs keep their places as the selection moves.
   */
  activeFontSize?: number;
  /** Room added to each tab's width at the selected size; 2 unless given. */
  titleSlack?: number;
  /** Titles fade out over the last fifth of their width. */
  fadeTitles?: boolean;
  /**
   * A mark midway between two tabs (a "|" in a title bar), `gap` clear of it on each side, drawn in the tab before
   * it; a tap on it does nothing.
   */
  separator?: { text: string; color: string; fontSize: number; fontWeight: number; gap: number; lift?: number };
}

/**
 * The kit's tab bar: antd-mobile `Tabs` drawing only its tab list (the pages are the owner's), restyled to the
 * app's looks: the selected title bold in the theme's main colour, no line unless asked for.
 */
export function TesselTabBar({
  titles,
  index,
  onChange,
  onTap,
  height = 42,
  fontSize = 15,
  padding = 16,
  activeColor,
  color,
  background,
  line = false,
  lineColor,
  lineHeight = 2,
  lineBottom = 0,
  divider,
  stretch = false,
  activeFontWeight = 700,
  fontWeight = 400,
  centred = false,
  fixedLineWidth,
  inset = 0,
  squareLine = false,
  titleLineHeight,
  raise = 0,
  activeFontSize,
  titleSlack = 2,
  fadeTitles = false,
  separator,
}: TesselTabBarProps) {
  const theme = useAppTheme();
  // the dark group's main is a bar colour, too dark for a title on its blocks
  const active = activeColor ?? (theme.group === AppThemeGroup.dark ? theme.css.normal : theme.css.main);
  const style = {
    '--tessel-tab-height': `${height}px`,
    '--tessel-tab-padding': `0 ${padding}px`,
    '--title-font-size': `${fontSize}px`,
    '--active-title-color': active,
    '--active-line-color': lineColor ?? active,
    '--active-line-height': `${lineHeight}px`,
    '--tessel-tab-line-bottom': `${lineBottom}px`,
    '--tessel-tab-color': color ?? theme.css.normal85,
    '--tessel-tab-active-weight': activeFontWeight,
    '--tessel-tab-weight': fontWeight,
    '--fixed-active-line-width': fixedLineWidth == null ? undefined : `${fixedLineWidth}px`,
    '--tessel-tab-inset': `0 ${inset}px`,
    '--active-line-border-radius': squareLine ? '0' : undefined,
    '--tessel-tab-raise': `${raise}px`,
    '--tessel-tab-line-height': titleLineHeight == null ? undefined : `${titleLineHeight}px`,
    '--tessel-tab-active-font-size': `${activeFontSize ?? fontSize}px`,
    '--adm-color-background': background ?? theme.css.block,
    flex: 'none',
    background: background ?? theme.css.block,
    borderBottom: divider ? `0.5px solid ${divider}` : undefined,
  } as CSSProperties;
  const bar = (
    <Tabs
      className={[
        'tessel-tab-bar',
        line ? '' : 'tessel-tab-bar-no-line',
        titleLineHeight == null ? '' : 'tessel-tab-bar-line-height',
        centred ? 'tessel-tab-bar-centred' : '',
      ].join(' ')}
      style={style}
      activeKey={String(index)}
      stretch={stretch}
      activeLineMode={fixedLineWidth == null ? 'auto' : 'fixed'}
      onChange={(key) => {
        if (!onTap) onChange(Number(key));
      }}
    >
      {titles.map((title, i) => (
        <Tabs.Tab
          key={String(i)}
          title={
            <>
              {activeFontSize == null || typeof title !== 'string' ? (
                title
              ) : (
                <span
                  className={fadeTitles ? 'tessel-tab-title tessel-tab-title-fade' : 'tessel-tab-title'}
                  style={{ width: formatTextWidth({ fontSize: activeFontSize }, title) + titleSlack }}
                >
                  {title}
                </span>
              )}
              {separator && i < titles.length - 1 && (
                <span
                  aria-hidden
                  data-tab-divider=""
                  className="tessel-tab-separator"
                  onClick={(e) => e.stopPropagation()}
                  style={{
                    color: separator.color,
                    fontSize: separator.fontSize,
                    fontWeight: separator.fontWeight,
                    padding: `0 ${separator.gap}px`,
                    margin: `0 ${-padding}px 0 ${padding}px`,
                    position: 'relative',
                    top: -(separator.lift ?? 0),
                  }}
                >
                  {separator.text}
                </span>
              )}
            </>
          }
        />
      ))}
    </Tabs>
  );
  if (!onTap) return bar;
  // a tap on a tab's wrapper, read from the bubbling click, as antd-mobile's Tabs tells only changes
  return (
    <div
      className="tessel-tab-tap"
      onClick={(e) => {
        const wrapper = (e.target as Element).closest('.adm-tabs-tab-wrapper');
        const at = wrapper?.parentElement
          ? [...wrapper.parentElement.children]
              .filter((c) => c.classList.contains('adm-tabs-tab-wrapper'))
              .indexOf(wrapper)
          : -1;
        if (at >= 0) onTap(at);
      }}
    >
      {bar}
    </div>
  );
}

/** A white bar of tabs that scrolls sideways, following a `TabController`. */
export function ScrollableTabBar({ titles, controller }: { titles: readonly string[]; controller: TabController }) {
  useListenable(controller);
  return <TesselTabBar titles={titles} index={controller.index} onChange={(i) => controller.animateTo(i)} />;
}
