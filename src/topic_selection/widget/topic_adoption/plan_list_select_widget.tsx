/*
 * Lists the targets a topic can be adopted into and writes the choice straight into the caller's
 * `extend`. One widget serves both kinds: `mode` decides which request fills the rows and which
 * fields of `extend` are read and written. The highlighted row is local state, while `onSelected`
 * tells the parent that the shared object has changed.
 */
import { useState } from 'react';
import { AppTheme } from '../../../base/theme/app_theme';
import type { TenantDepartment } from '../../../base/models/tenant_department';
import { PlanFormType, type PlanInfo } from '../../../base/plan/plan_info';
import type { TopicAdoptExtend } from '../../../base/topic/topic_adopt_model';
import { TopicTaskRequest } from '../../../base/topic/topic_task_request';
import { TesselListBuildState, useTesselList } from '../../../widget/tessel_list_build_state';
import { WidgetColors } from '@/widget/widget_colors';
import { kCentred, kEllipsis } from '@/widget/kit_classes';

/**
 * Common shape of both kinds. `dept` is set on department rows alone, and that is how a row's kind
 * is told apart later.
 */
type Row = { id: string; text: string; dept?: TenantDepartment; plan?: PlanInfo };

function Radio({ on }: { on: boolean }) {
  const main = AppTheme.css.main;
  return (
    <span
      data-radio={on ? 'on' : 'off'}
      className={kCentred}
      style={{
        boxSizing: 'border-box',
        flex: 'none',
        width: 16,
        height: 16,
        borderRadius: 8,
        border: `1px solid ${on ? main : WidgetColors.black20}`,
      }}
    >
      {on && <span style={{ width: 8, height: 8, borderRadius: 4, background: main }} />}
    </span>
  );
}

/**
 * The departments of the user (daily plans, loaded once) or the special plans (paged) to adopt into; the first
 * row is chosen when nothing is.
 */
export function PlanListSelectWidget({
  mode,
  extend,
  onSelected,
}: {
  mode: PlanFormType;
  extend: TopicAdoptExtend;
  onSelected: (extend: TopicAdoptExtend) => void;
}) {
  const daily = mode === PlanFormType.DAILY;
  // Starts from what `extend` already holds, so a choice made earlier is still marked when the
  // list is mounted again. An empty string means that nothing is chosen yet.
  const [chosen, setChosen] = useState(() => (daily ? extend.publishDepartmentId : extend.specialTopicId) ?? '');
  // Each kind writes its own fields and leaves the other's alone, so `targetType` must be set
  // along with them to say which ones count.
  const choose = (row: Row) => {
    setChosen(row.id);
    if (row.dept) {
      extend.publishDepartmentId = row.dept.departmentId;
      extend.publishDepartmentName = row.dept.name;
      extend.targetType = PlanFormType.DAILY;
    } else {
      extend.specialTopicId = row.id;
      extend.targetType = PlanFormType.SPECIAL;
    }
    onSelected(extend);
  };
  // Departments arrive in a single request without paging, so neither pull has anything to fetch
  // for them.
  const list = useTesselList<Row>({
    enablePullDown: !daily,
    enablePullUp: !daily,
    request: async (page, pageSize, { isLoadMore }) => {
      let rows: Row[];
      if (daily) {
        // A failed request, or one without a value, answers null here, before any row can be
        // chosen by default.
        const r = await TopicTaskRequest.instance.getPlanDepartment();
        if (!r.success || !r.value) return null;
        rows = r.value.map((d) => ({ id: d.departmentId, text: d.name, dept: d }));
      } else {
        const r = await TopicTaskRequest.instance.getPlanList(page, pageSize);
        if (!r.success || !r.value) return null;
        rows = r.value.map((p) => ({ id: p.topicId ?? '', text: p.title, plan: p }));
      }
      // When a further page loads, `rows` holds just that page, so the default has to come from
      // the top of the list already shown.
      const first = isLoadMore ? list.rows[0] : rows[0];
      // Makes the default choice as if it were tapped, except that `targetType` is left as it is.
      // With a stored choice this is skipped, so loading does not overwrite it.
      if (first && chosen === '') {
        setChosen(first.id);
        if (first.dept) {
          extend.publishDepartmentId = first.dept.departmentId;
          extend.publishDepartmentName = first.dept.name;
        } else extend.specialTopicId = first.id;
        // Without this call the parent would not learn of the default and could keep its confirm
        // button disabled.
        onSelected(extend);
      }
      return rows;
    },
  });
  const item = (row: Row) => (
    <div
      data-plan-option={row.text}
      onClick={() => choose(row)}
      style={{ height: 34, display: 'flex', alignItems: 'center', gap: 10, padding: '0 16px', cursor: 'pointer' }}
    >
      <Radio on={row.id === chosen} />
      <span className={kEllipsis} style={{ flex: 1, minWidth: 0, fontSize: 14 }}>
        {row.text}
      </span>
    </div>
  );
  return (
    <TesselListBuildState
      list={list}
      isShowSearchBar={false}
      bgColor={WidgetColors.block}
      estimatedItemHeight={34}
      itemBuilder={(row) => item(row)}
      itemKey={(row) => row.id}
      separatorHeight={0}
    />
  );
}
