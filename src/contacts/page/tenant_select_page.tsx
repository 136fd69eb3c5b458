/*
 * Lets the user pick tenants from a list that is loaded once, with keyword filtering, a select-all
 * row and an optional upper limit. The choice is held twice: `ids` decides which rows show as
 * checked and whether picking counts as non-empty, while `chosen` keeps the tenant objects in
 * picking order for the frame. Row taps, select-all and the frame's review callback each write
 * both states, so they must be changed together. Until the list has loaded, the frame gets no
 * picked data and a placeholder band is drawn.
 */
import { useRef, useState } from 'react';
import type { Tenant } from '../../base/models/tenant';
import { showToast } from '../../platform/toast';
import { R } from '../../resource/r';
import { TenantRequest } from '../request/tenant_request';
import { PickerBand } from '../widget/picker_parts';
import {
  HighlightName,
  RoundMark,
  SelectAllRow,
  TenantEmptyView,
  TenantPickerFrame,
  TenantSearchBar,
  useListLoadedOnce,
} from '../widget/tenant_picker_parts';
import { useCloseOwnPage } from '../../widget/title_bar';
import { WidgetColors } from '@/widget/widget_colors';

export interface TenantSelectPageProps {
  title?: string | null;
  /**
   * Greatest number of tenants that can be picked; 0 means no limit.
   */
  limitCount: number;
  selectedMembers?: readonly Tenant[] | null;
  allowSelectEmpty: boolean;
}

/** Tenants picked from the server's flat list. */
export function TenantSelectPage({ title, limitCount, selectedMembers, allowSelectEmpty }: TenantSelectPageProps) {
  const close = useCloseOwnPage<Tenant[]>();
  const [all, setAll] = useState<Tenant[] | null>(null);
  // Read on the first render only, so a later change of `selectedMembers` does not alter the
  // choice. The ids are known before the list arrives, whereas `chosen` has to wait for the loaded
  // objects.
  const [ids, setIds] = useState<Set<string>>(() => new Set((selectedMembers ?? []).map((t) => t.tenantId)));
  const [chosen, setChosen] = useState<Tenant[]>([]);
  const [isSelectAll, setSelectAll] = useState(false);
  const [keyword, setKeyword] = useState('');
  const idsRef = useRef(ids);
  // Refreshed on every render so that the load callback matches against the latest ids, even if it
  // was created by an earlier render.
  idsRef.current = ids;

  useListLoadedOnce(
    () => TenantRequest().getTenantList(),
    'tenant list',
    (list) => {
      setAll(list);
      setChosen(list.filter((t) => idsRef.current.has(t.tenantId)));
    },
  );

  const apply = (list: Tenant[]) => {
    setChosen(list);
    setIds(new Set(list.map((t) => t.tenantId)));
  };

  const tap = (t: Tenant) => {
    if (ids.has(t.tenantId)) {
      const next = new Set(ids);
      next.delete(t.tenantId);
      setIds(next);
      setChosen(chosen.filter((x) => x !== t));
      return;
    }
    // Removal is handled above, so a full selection can still be reduced. With a limit of 3 and
    // three chosen, a fourth tap only toasts and changes neither state.
    if (limitCount !== 0 && chosen.length >= limitCount) {
      showToast(`已选择的租户超过最大限制${limitCount}，多余租户不再添加`);
      return;
    }
    setIds(new Set([...ids, t.tenantId]));
    setChosen([...chosen, t]);
  };

  const tapSelectAll = () => {
    const on = !isSelectAll;
    setSelectAll(on);
    // Switching off clears the whole choice, including tenants tapped one by one.
    if (!on || !all) {
      apply([]);
      return;
    }
    const list: Tenant[] = [];
    // Fills from the start of the full list, not the filtered one: with five tenants and a limit
    // of 3, the first three are taken whatever the keyword.
    for (const t of all) if (limitCount === 0 || list.length < limitCount) list.push(t);
    apply(list);
  };

  const shown = all === null ? [] : keyword === '' ? all : all.filter((t) => t.name.includes(keyword));
  const row = (t: Tenant, checked: boolean, selected: boolean) => (
    <div style={{ height: 50, display: 'flex', alignItems: 'center', padding: '0 16px' }}>
      <RoundMark checked={checked} on={R.image.icon_checked_circle} off={R.image.icon_uncheck_circle} />
      <span style={{ marginLeft: 12, maxWidth: 'calc(100vw - 64px)', minWidth: 0, display: 'flex' }}>
        <HighlightName name={t.name} keyword={keyword} selected={selected} />
      </span>
    </div>
  );

  return (
    <TenantPickerFrame
      page="tenant-select"
      title={title ?? '选择租户'}
      onDone={close}
      picked={
        all !== null && (allowSelectEmpty || ids.size > 0)
          ? {
              list: chosen,
              count: ids.size,
              limitCount,
              keyOf: (t) => t.tenantId,
              rowOf: (t, checked) => row(t, checked, true),
              onReviewed: apply,
            }
          : null
      }
    >
      {all === null ? (
        <PickerBand />
      ) : (
        <>
          <TenantSearchBar onKeyword={setKeyword} />
          {all.length > 0 && <SelectAllRow checked={isSelectAll} onTap={tapSelectAll} />}
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            {shown.length === 0 ? (
              <TenantEmptyView />
            ) : (
              shown.map((t) => (
                <div
                  key={t.tenantId}
                  role="button"
                  data-tenant-option={t.tenantId}
                  onClick={() => tap(t)}
                  style={{ borderBottom: `1px solid ${WidgetColors.pageFill(WidgetColors.greyEE)}`, cursor: 'pointer' }}
                >
                  {row(t, ids.has(t.tenantId), false)}
                </div>
              ))
            )}
            <div style={{ height: 44 }} />
          </div>
        </>
      )}
    </TenantPickerFrame>
  );
}
