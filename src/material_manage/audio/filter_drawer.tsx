/*
 * Shows a panel of on/off filters that edits private copies and reports changes over the app's
 * event bus while it is still open. `openFilterDrawer` pushes `FilterDrawer` as a popup route; a
 * flipped switch changes a copied item, fires an event and then redraws. Confirming closes the
 * route and passes the copies to `onConfirm`, so the items in the caller's `config` stay as they
 * were and the caller has to apply what it receives. `FilterDrawerActionTrigger` keeps no state of
 * its own: the caller decides whether a filter counts as active.
 */
import { Switch } from 'antd-mobile';
import { useState } from 'react';
import { AppBase } from '../../base/app/app_base';
import { FilterDrawerConfigChangedEvent } from '../../base/app/app_events';
import { useAppTheme } from '../../base/theme/app_theme';
import { kBarrierColor, popupRoute, rootNavigator, useMaybeRoute, type BuildContext } from '../../platform/navigator';
import { assetUrl } from '../../resource/r';
import { closeRoute } from '../../widget/tessel_dialog';
import { WidgetColors } from '@/widget/widget_colors';

/** One filter of a drawer. */
export class FilterListItem {
  constructor(
    readonly key: string,
    readonly title: string,
    public selected = false,
  ) {}

  /**
   * `selected` is the one field that can be written after construction, so a copy is enough to
   * keep switch flips away from the original item.
   */
  clone(): FilterListItem {
    return new FilterListItem(this.key, this.title, this.selected);
  }
}

/** What a drawer shows; `isReset` is set only on the configurations the drawer fires. */
export class FilterDrawerConfig {
  constructor(
    readonly key: string,
    public items: FilterListItem[] | null = null,
    readonly isReset: boolean | null = null,
  ) {}
}

export type FilterDrawerChanged = FilterDrawerConfigChangedEvent<FilterDrawerConfig>;

/**
 * "快捷筛选": one switch per item, working on copies of `config.items`. Every switch and "重 置" fires
 * `FilterDrawerConfigChangedEvent` at once and the drawer stays; "确 定" closes it and hands over the items.
 */
export function FilterDrawer({
  config,
  onConfirm,
}: {
  config: FilterDrawerConfig;
  onConfirm?: (items: FilterListItem[]) => void;
}) {
  const theme = useAppTheme();
  const route = useMaybeRoute<void>();
  // The initializer runs on the first render only, so a later `config` prop does not replace the
  // working copies. Null `items` gives an empty list.
  const [items] = useState(() => (config.items ?? []).map((i) => i.clone()));
  const [, redraw] = useState(0);
  // The event carries the original `config` beside a new one with the same key. The new one holds
  // the working array itself, not another copy, so a listener that keeps it also sees later flips.
  const fire = (isReset: boolean) =>
    AppBase.eventBus.fire(
      new FilterDrawerConfigChangedEvent(config, new FilterDrawerConfig(config.key, items, isReset)),
    );
  const button = (text: string, filled: boolean, onTap: () => void) => (
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: 1,
        height: 32,
        borderRadius: 16,
        border: `1px solid ${filled ? theme.css.main : WidgetColors.mainText}`,
        background: filled ? theme.css.main : 'transparent',
        color: filled ? WidgetColors.invert : WidgetColors.mainText,
        fontSize: 14,
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
  return (
    <div
      data-filter-drawer={config.key}
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        bottom: 0,
        width: '78%',
        background: WidgetColors.block,
        pointerEvents: 'auto',
        boxSizing: 'border-box',
        padding: 'calc(env(safe-area-inset-top, 0px) + 16px) 16px calc(env(safe-area-inset-bottom, 0px) + 16px)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ fontSize: 14, color: WidgetColors.ink45, marginBottom: 8 }}>快捷筛选</div>
      <div style={{ borderBottom: `0.5px solid ${WidgetColors.pageFill(WidgetColors.greyE8)}` }}>
        {items.map((item) => (
          <label
            key={item.key}
            data-filter-item={item.key}
            style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: 48 }}
          >
            <span style={{ fontSize: 15, color: WidgetColors.ink85 }}>{item.title}</span>
            <Switch
              aria-label={item.title}
              checked={item.selected}
              style={{ '--height': '24px', '--width': '42px' }}
              onChange={(on) => {
                // The item is changed before the event fires, so listeners read the new value.
                // With items a on and b off, flipping b sends both on and `isReset` false; a reset
                // then sends both off and `isReset` true. React does not notice a change inside
                // the item, so the counter forces the redraw.
                item.selected = on;
                fire(false);
                redraw((n) => n + 1);
              }}
            />
          </label>
        ))}
      </div>
      <div style={{ display: 'flex', gap: 12, marginTop: 16 }}>
        {button('确 定', true, () => {
          // The route is closed before the callback runs, so whatever `onConfirm` opens is not
          // stacked on this drawer. Without a surrounding route there is nothing to close and only
          // the callback runs.
          if (route) closeRoute(route);
          onConfirm?.(items);
        })}
        {button('重 置', false, () => {
          for (const item of items) item.selected = false;
          fire(true);
          redraw((n) => n + 1);
        })}
      </div>
    </div>
  );
}

/** Slides the drawer in from the end side over a barrier; a tap beside it closes it without a word. */
export function openFilterDrawer(
  _context: BuildContext | null | undefined,
  config: FilterDrawerConfig,
  onConfirm?: (items: FilterListItem[]) => void,
): Promise<void> {
  // Dismissing by the barrier does not call `onConfirm`, but events fired by earlier flips have
  // already gone out.
  const route = popupRoute<void>(() => <FilterDrawer config={config} onConfirm={onConfirm} />, {
    barrier: { color: kBarrierColor, dismissible: true },
    transition: { kind: 'slideFromRight', duration: 250 },
    settings: { name: 'filterDrawer' },
  });
  // The drawer goes on the root navigator whatever context is passed in. The returned promise
  // follows the push and drops its result, so callers get the items through `onConfirm` alone.
  return rootNavigator()
    .push(route)
    .then(() => undefined);
}

/** The drawer's button: "filter_fill.png" while a filter is on. */
export function FilterDrawerActionTrigger({ active, onPressed }: { active: boolean; onPressed: () => void }) {
  return (
    <button
      type="button"
      aria-label="筛选"
      data-filter-trigger={active ? 'on' : 'off'}
      onClick={onPressed}
      style={{ flex: 'none', border: 0, background: 'transparent', padding: '0 0 0 12px', cursor: 'pointer' }}
    >
      <img
        src={assetUrl(active ? 'assets/images/filter_fill.png' : 'assets/images/filter.png')}
        alt=""
        width={20}
        height={20}
        style={{ display: 'block' }}
      />
    </button>
  );
}
