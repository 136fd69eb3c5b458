/*
 * Shows a topic's linked plans and, when editable, lets the user replace or remove them. Callers
 * deal in links while the list and the picker deal in plans, so links are converted on the way in
 * and back on the way out. The widget holds its own list from the first render on and reports
 * changes through two callbacks: a pick hands over the whole new list, a removal just the id.
 */
import { useState } from 'react';
import { CorrelationRelateModel } from '../../base/manuscript/model/correlation_relate_model';
import { QueryFlag } from '../../base/models/query_flag';
import { PlanFormType, PlanInfo, PlanPublishType, PlanType } from '../../base/plan/plan_info';
import { navigateToPlanDetail } from '../../base/plan/plan_routes';
import { AssociatedItemList } from '../../base/widget/associated_item_list';
import { ItemDetailType, ListItemTitle } from '../../base/widget/list_item_title';
import { navigateToPlansSelectPage } from '../../base/widget/selector_navigation';
import { useBuildContext, useNavigator } from '../../platform/navigator';
import { WidgetColors } from '@/widget/widget_colors';

/**
 * A link carries four of the plan's values: id, title, user name and time. The rest are fixed
 * fillers, so a plan made here is fit for listing and preselecting, not for reading its real type
 * or owner.
 */
export function planOfLink(link: CorrelationRelateModel): PlanInfo {
  return new PlanInfo({
    topicId: link.materialId,
    title: link.content,
    userName: link.sourceName,
    updateTime: link.dataTime,
    userId: '',
    type: PlanType.WHOLE,
    publishType: PlanPublishType.ALL,
    flag: QueryFlag.not_delete,
    targetType: PlanFormType.DAILY,
  });
}

/**
 * The reverse of planOfLink. A plan without an update time gets 0, so a null time does not survive
 * the round trip.
 */
export function linkOfPlan(plan: PlanInfo): CorrelationRelateModel {
  return new CorrelationRelateModel({
    content: plan.title,
    dataTime: plan.updateTime ?? 0,
    source: 'VRN',
    sourceName: plan.userName,
    materialId: plan.topicId,
  });
}

/**
 * The plans a topic is linked to ("策划单"); rows open the plan read-only. Editable, the title row opens the plan
 * picker (its answer replaces the plans and goes to `onChanged`) and each row's remove icon takes the plan out
 * and tells `onDelete` its id.
 */
export function AssociatedPlanWidget({
  plans,
  editable = false,
  onChanged = null,
  onDelete = null,
}: {
  plans: CorrelationRelateModel[] | null;
  editable?: boolean;
  onChanged?: ((list: CorrelationRelateModel[]) => void) | null;
  onDelete?: ((id: string) => void) | null;
}) {
  const context = useBuildContext();
  const navigator = useNavigator();
  // Read from `plans` once, at mount; a later change of the prop does not reach the list. Null
  // stays distinct from an empty list, which hides the title row's line.
  const [shown, setShown] = useState<PlanInfo[] | null>(() => plans?.map(planOfLink) ?? null);

  const pick = async () => {
    // The picker gets a copy, so edits to that array leave the shown state alone.
    const picked = await navigateToPlansSelectPage(context, [...(shown ?? [])], {
      // The picker's "确定" hands the plans here; closing it with them ends the wait.
      onPlansAdd: (list) => navigator.pop(list),
    });
    if (picked == null) return;
    setShown(picked);
    onChanged?.(picked.map(linkOfPlan));
  };

  // Removes by id, not by position, so duplicates of the same plan go together.
  const remove = (index: number) => {
    const id = shown![index].topicId;
    setShown(shown!.filter((p) => p.topicId !== id));
    onDelete?.(id ?? '');
  };

  const list = shown ?? [];
  return (
    <div data-associated-plans="" style={{ background: WidgetColors.block }}>
      <ListItemTitle
        title="策划单"
        detailType={editable ? ItemDetailType.add : ItemDetailType.other}
        onTitleTap={editable ? () => void pick() : null}
        showLine={!(shown != null && shown.length === 0)}
        child={
          list.length ? (
            <AssociatedItemList
              items={list.map((p) => ({
                key: p.topicId ?? '',
                title: p.title,
                subtitle: p.userName && p.userName !== '-' ? p.userName : '',
                time: p.updateTime,
              }))}
              firstTop
              onTap={(i) => void navigateToPlanDetail(context, list[i].topicId ?? '', { canOperation: false })}
              onRemove={editable ? remove : null}
            />
          ) : null
        }
      />
    </div>
  );
}
