import { useEffect, useRef, useState } from 'react';
import type { Tenant } from '../../base/models/tenant';
import { AppTheme } from '../../base/theme/app_theme';
import { logw } from '../../logger/logger';
import { showToast } from '../../platform/toast';
import { assetUrl, R } from '../../resource/r';
import { TenantRequest } from '../request/tenant_request';
import { PickerAppBar, PickerBand, PickerBottomBar } from '../widget/picker_parts';
import {
  HighlightName,
  SelectAllRow,
  showPickedSheet,
  tenantChosenCount,
  TenantEmptyView,
  TenantSearchBar,
} from '../widget/tenant_picker_parts';
import { useCloseOwnPage } from '../../widget/title_bar';

export interface TenantSelectPageProps {
  title?: string | null;
  limitCount: number;
  selectedMembers?: readonly Tenant[] | null;
  allowSelectEmpty: boolean;
}

function TenantMark({ checked }: { checked: boolean }) {
  return (
    <img
      data-mark={checked ? 'checked' : ''}
      src={assetUrl(checked ? R.image.icon_checked_circle : R.image.icon_uncheck_circle)}
      alt=""
      width={20}
      height={20}
      style={{ flex: 'none' }}
    />
  );
}

/** Tenants picked from the server's flat list. */
export function TenantSelectPage({ title, limitCount, selectedMembers, allowSelectEmpty }: TenantSelectPageProps) {
  const close = useCloseOwnPage<Tenant[]>();
  const [all, setAll] = useState<Tenant[] | null>(null);
  const [ids, setIds] = useState<Set<string>>(() => new Set((selectedMembers ?? []).map((t) => t.tenantId)));
  const [chosen, setChosen] = useState<Tenant[]>([]);
  const [isSelectAll, setSelectAll] = useState(false);
  const [keyword, setKeyword] = useState('');
  const idsRef = useRef(ids);
  idsRef.current = ids;

  useEffect(() => {
    let live = true;
    void (async () => {
      let list: Tenant[] = [];
      try {
        list = (await TenantRequest().getTenantList()) ?? [];
      } catch (e) {
        logw(`tenant list not loaded: ${String(e)}`);
      }
      if (!live) return;
      setAll(list);
      setChosen(list.filter((t) => idsRef.current.has(t.tenantId)));
    })();
    return () => {
      live = false;
    };
  }, []);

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
    if (!on || !all) {
      apply([]);
      return;
    }
    const list: Tenant[] = [];
    for (const t of all) if (limitCount === 0 || list.length < limitCount) list.push(t);
    apply(list);
  };

  const shown = all === null ? [] : keyword === '' ? all : all.filter((t) => t.name.includes(keyword));
  const row = (t: Tenant, checked: boolean, selected: boolean) => (
    <div style={{ height: 50, display: 'flex', alignItems: 'center', padding: '0 16px' }}>
      <TenantMark checked={checked} />
      <span style={{ marginLeft: 12, maxWidth: 'calc(100vw - 64px)', minWidth: 0, display: 'flex' }}>
        <HighlightName name={t.name} keyword={keyword} selected={selected} />
      </span>
    </div>
  );

  const openSheet = () =>
    void showPickedSheet(
      chosen,
      (t) => t.tenantId,
      (t, checked) => row(t, checked, true),
    ).then((list) => {
      if (list) apply(list);
    });

  return (
    <div
      data-page="tenant-select"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppTheme.css.block }}
    >
      <PickerAppBar title={title ?? '选择租户'} onClose={() => close(null)} />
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
                  style={{ borderBottom: '1px solid #EEEEEE', cursor: 'pointer' }}
                >
                  {row(t, ids.has(t.tenantId), false)}
                </div>
              ))
            )}
            <div style={{ height: 44 }} />
          </div>
        </>
      )}
      {all !== null && (allowSelectEmpty || ids.size > 0) && (
        <PickerBottomBar
          chosenText={`已选择${tenantChosenCount(ids.size, limitCount)}`}
          confirmText="    确定    "
          onOpen={openSheet}
          onConfirm={() => close([...chosen])}
        />
      )}
    </div>
  );
}
