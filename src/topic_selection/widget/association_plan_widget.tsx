import { formatDate5 } from '../../common/date_util';
import type { CorrelationRelateModel } from '../../base/manuscript/model/correlation_relate_model';
import { navigateToPlanDetail } from '../../base/plan/plan_routes';
import { ItemDetailType, ListItemTitle } from '../../base/widget/list_item_title';
import { useBuildContext } from '../../platform/navigator';

/** The plans a topic is linked to ("策划单"); rows open the plan read-only. */
export function AssociatedPlanWidget({ plans }: { plans: CorrelationRelateModel[] | null }) {
  const context = useBuildContext();
  const list = plans ?? [];
  return (
    <div data-associated-plans="" style={{ background: '#FFFFFF' }}>
      <ListItemTitle title="策划单" detailType={ItemDetailType.other} showLine={plans == null || list.length > 0} />
      {list.map((p, i) => (
        <div
          key={`${p.materialId}-${i}`}
          data-plan-link={p.content}
          onClick={() => void navigateToPlanDetail(context, p.materialId ?? '', { canOperation: false })}
          style={{ padding: '10px 16px', borderTop: i === 0 ? 'none' : '1px solid #0000000F', cursor: 'pointer' }}
        >
          <div
            style={{
              fontSize: 14,
              color: '#000000D9',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {p.content}
          </div>
          <div style={{ marginTop: 4, fontSize: 12, color: '#00000073' }}>
            {p.sourceName && p.sourceName !== '-' ? p.sourceName : ''}
            <span style={{ display: 'inline-block', width: 12 }} />
            {formatDate5(p.dataTime) ?? ''}
          </div>
        </div>
      ))}
    </div>
  );
}
