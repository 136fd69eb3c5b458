import { formatDate10 } from '../../common/date_util';
import type { CorrelationRelateModel } from '../../base/manuscript/model/correlation_relate_model';
import { useBuildContext } from '../../platform/navigator';
import { TesselRoutes } from '../../route/tessel_routes';
import { RelatedResourcePanelList, RelatedResourcePanelListItem } from '../../widget/related_resource_panel';

/** The commissioned and provided drafts a topic is linked to ("约供稿"), read-only; rows open the draft. */
export function AssociationAppointProvideDraftWidget({ cooperation }: { cooperation: CorrelationRelateModel[] }) {
  const context = useBuildContext();
  return (
    <div data-associated-drafts="" style={{ background: '#FFFFFF' }}>
      <RelatedResourcePanelList title="约供稿" subtitle="">
        {cooperation.map((c, i) => (
          <RelatedResourcePanelListItem
            key={`${c.materialId}-${i}`}
            title={c.content}
            tags={[c.sourceName ?? '', formatDate10(c.dataTime)]}
            isLast={i === cooperation.length - 1}
            onTap={() =>
              void TesselRoutes.navigateTo(context, '/KappointProvideDraftDetailsPage', {
                pageArguments: { type: c.source, taskId: c.materialId ?? '', readOnly: true },
              }).catch(() => null)
            }
          />
        ))}
      </RelatedResourcePanelList>
    </div>
  );
}
