import { useReducer, useState } from 'react';
import type { DeliverRuleForm, TreeSelectorNode } from '@/base/manuscript/model/deliver_rule_form';
import type { DistributionItem } from '@/base/manuscript/model/distribution';
import { useBuildContext } from '@/platform/navigator';
import { assetUrl, R } from '@/resource/r';
import { ChannelContentItemTitle } from '../../widget/channel_content_item_title';
import { columnRuleOf, restoreColumns, usesColumnName, writeColumns } from '../column_tree';
import { CustomVisibleField, CustomVisibleState } from '../state/custom_visible_state';
import { showChannelColumnSelect } from '../subpage/channel_column_select';
import { WidgetColors } from '@/widget/widget_colors';
import { InkIcon } from '@/widget/ink_icon';
import { unfocusAll } from '@/common/focus_util';
import { kEllipsis } from '@/widget/kit_classes';

/** "选择" + label: the chosen columns, the column page to change them, a delete image per row. */
export function ColumnSelectorCard({ formItem, item }: { formItem: DeliverRuleForm; item: DistributionItem }) {
  const state = new CustomVisibleState(formItem, item, (map) =>
    map[`${formItem.key ?? ''}Name`] != null ? [`${formItem.key ?? ''}Name`] : [],
  );
  return <CustomVisibleField state={state}>{() => <ColumnBody state={state} />}</CustomVisibleField>;
}

function ColumnBody({ state }: { state: CustomVisibleState }) {
  const context = useBuildContext();
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const rule = columnRuleOf(state.formItem);
  const useName = usesColumnName(state.item.distributionChannelId, state.key);
  const [chosen, setChosen] = useState<TreeSelectorNode[]>(() => restoreColumns(state.submitMap, state.key, useName));
  const label = state.formItem.label ?? '';
  if (rule.tree.length === 0) return null;

  const onSelectColumn = async () => {
    unfocusAll();
    const answer = await showChannelColumnSelect(context, { label, rule, chosen, map: state.submitMap });
    if (!answer) return;
    writeColumns(state.submitMap, state.key, rule.multi, useName, answer);
    setChosen(answer);
  };
  const onDelete = (node: TreeSelectorNode) => {
    const next = chosen.filter((n) => n !== node);
    writeColumns(state.submitMap, state.key, rule.multi, useName, next);
    setChosen(next);
    rebuild();
  };
  return (
    // the whole field opens the choice, not only its title row
    <div
      data-column-field=""
      onClick={() => void onSelectColumn()}
      style={{ display: 'flex', flexDirection: 'column', cursor: 'pointer' }}
    >
      <div role="button" style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 1 }}>
          <ChannelContentItemTitle title={`选择${label}`} required={state.formItem.required === true} />
        </span>
        <InkIcon path={R.image.add} width={24} height={24} />
      </div>
      {chosen.length === 0 ? (
        <span style={{ color: WidgetColors.ink45, fontSize: 14, marginTop: 12 }}>请选择</span>
      ) : (
        <div style={{ marginTop: 8 }}>
          {chosen.map((n, i) => (
            <div
              key={`${n.value ?? ''}-${i}`}
              data-chosen-column={n.label ?? ''}
              style={{
                height: 44,
                display: 'flex',
                alignItems: 'center',
                borderBottom: '0.5px solid rgba(0,0,0,0.08)',
              }}
            >
              <span className={kEllipsis} style={{ flex: 1, minWidth: 0 }}>
                {n.label}
              </span>
              <img
                role="button"
                aria-label={`删除${n.label ?? ''}`}
                src={assetUrl(R.image.delete_label)}
                alt=""
                width={16}
                height={16}
                onClick={(e) => {
                  e.stopPropagation();
                  onDelete(n);
                }}
                style={{ opacity: 0.5 }}
              />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
