/*
 * A full-screen page for choosing columns from a tree, one level at a time.
 * showChannelColumnSelect pushes it and turns its result into a promise; the page edits its own
 * copy of the choice and hands it back only on confirmation. Taps go through toggle, which asks
 * refusal before adding and then works out whether the panel should be visible; an effect after
 * each render brings the sliding panel into line with that. The chosen array and the visibility
 * flag are changed in place, so a change shows only after rebuild.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import type { JsonMap } from '@/common/json_reader';
import type { TreeSelectorNode } from '@/base/manuscript/model/deliver_rule_form';
import { clock, type TimerHandle } from '@/platform/clock';
import { useBuildContext, useMaybeRoute, type BuildContext } from '@/platform/navigator';
import { showToast } from '@/platform/toast';
import { assetUrl, R } from '@/resource/r';
import { MaterialPageRouteX } from '@/route/material_page_route_x';
import { NavigationActionButton } from '@/widget/navigation_action_button';
import { PanelController, SlidingUpPanel } from '@/widget/sliding_up_panel';
import { useWindowMetrics } from '@/widget/window_metrics';
import { panelShownAfterChange, refusal, type ColumnRule } from '../column_tree';
import { WidgetColors } from '@/widget/widget_colors';
import { kCentred, kFillColumn } from '@/widget/kit_classes';
import { InkIcon } from '@/widget/ink_icon';

const kLink = WidgetColors.blue4285F4;
/** The crumb row jumps to its end this long after a level opens, once the new crumb is laid out. */
const kCrumbScrollMs = 30;

export interface ChannelColumnSelectArgs {
  label: string;
  rule: ColumnRule;
  /** The field's choice; the page works on a copy of it. */
  chosen: readonly TreeSelectorNode[];
  /** The field's submit map, for the conflict rule. */
  map: JsonMap;
}

/** Pushes the column page; its answer is the chosen columns on "确定", null when closed. */
export function showChannelColumnSelect(
  context: BuildContext,
  args: ChannelColumnSelectArgs,
): Promise<TreeSelectorNode[] | null> {
  const route = new MaterialPageRouteX<TreeSelectorNode[]>({
    builder: () => <ChannelColumnSelect {...args} />,
    settings: { name: 'channel_column_select' },
  });
  // Closing without a result gives undefined, which becomes null here. Confirming with nothing
  // chosen gives an empty array, which stays as it is, so the caller can tell "cleared" from
  // "cancelled".
  return context.navigator.push(route).then((v) => (v as TreeSelectorNode[] | undefined) ?? null);
}

/** The parent of `node` among the top level, or null. */
function parentOf(tree: TreeSelectorNode[], node: TreeSelectorNode): TreeSelectorNode | null {
  // The null check keeps a node without a value from being taken as the parent of a node without a
  // fid.
  return tree.find((n) => n.value != null && n.value === node.fid) ?? null;
}

/** "添加" + label: the column tree level by level, crumbs back up, and the chosen columns in a panel. */
export function ChannelColumnSelect({ label, rule, chosen: given, map }: ChannelColumnSelectArgs) {
  const context = useBuildContext();
  const route = useMaybeRoute<TreeSelectorNode[]>();
  const { height } = useWindowMetrics();
  // Forces a render after chosen or shown has been changed in place, which React does not notice
  // by itself.
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  // One array for the life of the page, changed in place and never replaced. Copying given keeps
  // the field's own choice untouched if the page is closed without confirming.
  const [chosen] = useState(() => [...given]);
  const [current, setCurrent] = useState<TreeSelectorNode | null>(null);
  const [panel] = useState(() => new PanelController());
  const crumbs = useRef<HTMLDivElement>(null);
  const crumbTimer = useRef<TimerHandle | null>(null);
  // Drops a pending crumb scroll when the page goes away.
  useEffect(() => () => clock.clearTimeout(crumbTimer.current), []);
  // a choice brought to the page shows the panel (blank with single choice); later changes follow the panel rule
  const shown = useRef(chosen.length > 0);
  const showPanel = shown.current;

  // Runs after every render, without a dependency list, and compares the wanted state with the
  // actual one, so show and hide are called only when they differ. With an empty tree no
  // SlidingUpPanel is rendered, so there may be no panel attached to drive.
  useEffect(() => {
    if (!panel.isAttached) return;
    if (showPanel && !panel.isPanelShown) void panel.show();
    else if (!showPanel && panel.isPanelShown) void panel.hide();
  });

  // Pops only while this page is the current route; otherwise a second tap during closing could
  // take away the page beneath it.
  const pop = (result?: TreeSelectorNode[]) => {
    if (route?.isCurrent) context.navigator.pop(result);
  };
  // Compares by value, so a choice brought along matches its row even if it is a different object
  // from the tree's node.
  const indexOf = (n: TreeSelectorNode) => chosen.findIndex((c) => c.value === n.value);
  // Adds or removes a column. Removing needs no permission; adding can be refused with a toast, in
  // which case nothing changes and nothing is redrawn. In multiple choice the order of the taps is
  // kept and becomes the number on each check mark.
  const toggle = (n: TreeSelectorNode) => {
    const i = indexOf(n);
    if (i >= 0) chosen.splice(i, 1);
    else {
      const why = refusal(rule, chosen, n, map);
      if (why) {
        showToast(why);
        return;
      }
      // Emptied only after refusal has had its say, so a refused tap keeps the old choice. With
      // "社会" chosen, an accepted tap on "要闻" leaves just "要闻".
      if (!rule.multi) chosen.length = 0;
      chosen.push(n);
    }
    // Takes the count after the change and must run before rebuild, because the next render reads
    // this flag.
    shown.current = panelShownAfterChange(shown.current, chosen.length, rule.max);
    rebuild();
  };
  // Goes one level down and scrolls the crumbs to the newest one a little later. A further call
  // restarts the timer, so quick taps lead to a single scroll, and the row is looked up only when
  // the timer fires.
  const open = (n: TreeSelectorNode) => {
    setCurrent(n);
    clock.clearTimeout(crumbTimer.current);
    crumbTimer.current = clock.setTimeout(() => {
      crumbTimer.current = null;
      const row = crumbs.current;
      if (row) row.scrollLeft = row.scrollWidth;
    }, kCrumbScrollMs);
  };

  // Draws the check mark of a column. data-check holds its 1-based place among the chosen, or ""
  // when not chosen; removing the first of three turns 2 and 3 into 1 and 2, since the place is
  // worked out on each render.
  const checkIcon = (n: TreeSelectorNode) => {
    const i = indexOf(n);
    return (
      <span
        data-check={i >= 0 ? String(i + 1) : ''}
        style={{
          width: 20,
          height: 20,
          flex: 'none',
          boxSizing: 'border-box',
          borderRadius: 10,
          border: i >= 0 ? 'none' : `1px solid ${WidgetColors.grey97}`,
          background: i >= 0 ? kLink : WidgetColors.block,
          color: WidgetColors.invert,
          fontSize: 12,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {i >= 0 && (rule.multi ? i + 1 : <img src={assetUrl(R.image.choice_blue)} alt="" width={20} height={20} />)}
      </span>
    );
  };
  // Serves both the tree and the panel. In the panel every row is a chosen one, so tapping it
  // removes the column; withLevel is false there, which leaves out the way into the lower level.
  const row = (n: TreeSelectorNode, withLevel: boolean): ReactNode => (
    <div
      key={n.value ?? n.label ?? ''}
      data-column={n.label ?? ''}
      role="button"
      onClick={() => toggle(n)}
      style={{
        minHeight: 50,
        padding: '0 16px',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        borderBottom: '0.5px solid rgba(0,0,0,0.08)',
      }}
    >
      {checkIcon(n)}
      <span style={{ flex: 1, minWidth: 0, fontSize: 16 }}>{n.label}</span>
      {withLevel && (n.children?.length ?? 0) > 0 && (
        <span
          role="button"
          data-sub-level=""
          onClick={(e) => {
            // The button sits inside the row, whose own click toggles the column; without this,
            // opening a level would also choose or unchoose it.
            e.stopPropagation();
            open(n);
          }}
          style={{ display: 'flex', alignItems: 'center', gap: 4, color: kLink, fontSize: 14, padding: '8px 0' }}
        >
          <img src={assetUrl(R.image.level)} alt="" width={16} height={16} />
          下级
        </span>
      )}
    </div>
  );

  // The nodes to list: the children of the open node, or at the top those whose fid is "0". A node
  // without a fid counts as top level too.
  const level = (): TreeSelectorNode[] => {
    const r = current?.value ?? '0';
    const candidates = current?.children ?? rule.tree;
    return current?.children ? candidates : candidates.filter((n) => (n.fid ?? '0') === r);
  };
  const path: TreeSelectorNode[] = [];
  // Climbs from the open node to the top, putting each parent in front. With "本地" open under "要闻"
  // the path grows from [本地] to [要闻, 本地], then ends because no node has the value "0" that "要闻"
  // names as its fid.
  for (let n: TreeSelectorNode | null = current; n?.value != null; n = parentOf(rule.tree, n)) path.unshift(n);
  // Without a handler the crumb is plain grey text and no button; that is how the fixed label and
  // the level now open are drawn.
  const crumb = (text: string, onTap: (() => void) | null) => (
    <span
      role={onTap ? 'button' : undefined}
      onClick={onTap ?? undefined}
      style={{ color: onTap ? kLink : WidgetColors.ink45, fontSize: 14, whiteSpace: 'nowrap' }}
    >
      {text}
    </span>
  );
  const arrow = <img src={assetUrl(R.image.arrow_right)} alt="" width={12} height={12} style={{ opacity: 0.6 }} />;

  // The scrolling crumb container is rendered even at the top level, where it is empty, so its ref
  // is already set when the first level opens and the timer fires. Its first crumb leads back to
  // the top.
  const body = (
    <div className={kFillColumn}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '12px 16px' }}>
        {crumb(`${label}列表`, null)}
        <div
          ref={crumbs}
          data-crumbs=""
          style={{ flex: 1, minWidth: 0, overflowX: 'auto', display: 'flex', alignItems: 'center', gap: 6 }}
        >
          {current && (
            <>
              {crumb(`${label}列表`, () => setCurrent(null))}
              {path.map((n, i) => (
                <span key={n.value ?? i} style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
                  {arrow}
                  {crumb(n.label ?? '', i === path.length - 1 ? null : () => setCurrent(n))}
                </span>
              ))}
            </>
          )}
        </div>
      </div>
      <div
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 'calc(185px + env(safe-area-inset-bottom))' }}
      >
        {level().map((n) => row(n, true))}
      </div>
    </div>
  );
  // Single choice gets a blank panel, multiple choice the chosen columns in the order they were
  // tapped, built with the same row function as the tree.
  const panelContent = !rule.multi ? (
    <div data-chosen-panel="" style={{ height: '100%' }} />
  ) : (
    <div data-chosen-panel="" className={kFillColumn}>
      <div style={{ width: 36, height: 4, borderRadius: 2, background: 'rgba(0,0,0,0.15)', margin: '8px auto' }} />
      <div style={{ padding: '0 16px 8px', fontWeight: 700 }}>{`已选${label}（${chosen.length}）`}</div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{chosen.map((n) => row(n, false))}</div>
    </div>
  );

  // The close button pops without a result, while the confirm button pops a copy of the choice,
  // which may be empty. The header stays when the tree has no entries, so the page can still be
  // left; only the list and its panel give way to the notice.
  return (
    <div data-column-select-page="" className={kFillColumn} style={{ background: WidgetColors.block }}>
      <header className={kCentred} style={{ position: 'relative', height: 44, flex: 'none' }}>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => pop()}
          style={{ position: 'absolute', left: 8, border: 'none', background: 'none', padding: 8 }}
        >
          <InkIcon path={R.image.close_black} width={20} height={20} />
        </button>
        <h1 style={{ margin: 0, fontSize: 16, fontWeight: 700 }}>{`添加${label}`}</h1>
        <div style={{ position: 'absolute', right: 16 }}>
          <NavigationActionButton text="确定" onPressed={() => pop([...chosen])} />
        </div>
      </header>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {rule.tree.length === 0 ? (
          <div className={kCentred} style={{ height: '100%', color: WidgetColors.ink45 }}>
            暂无可选项
          </div>
        ) : (
          <SlidingUpPanel
            body={body}
            panel={panelContent}
            controller={panel}
            maxHeight={height * 0.6}
            borderRadius="14px 14px 0 0"
          />
        )}
      </div>
    </div>
  );
}
