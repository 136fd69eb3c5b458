import { useState } from 'react';
import { CorrelationRelateModel } from '../../base/manuscript/model/correlation_relate_model';
import { navigateToAppointProvideSelectPage } from '../../base/widget/selector_navigation';
import { formatDate10 } from '../../common/date_util';
import { logw } from '../../logger/logger';
import { useBuildContext } from '../../platform/navigator';
import { RelatedResourcePanelList, RelatedResourcePanelListItem } from '../../widget/related_resource_panel';
import {
  AppointProvideDraftModel,
  AppointProvideDraftType,
  AppointProvideDraftTypeExt,
  getAppointProvideDraftTypeBy,
} from '../../base/appoint_provide_draft/model/appoint_provide_draft_model';
import { navigateToAppointProvideDraftDetails } from '../../appoint_provide_draft';
import { WidgetColors } from '@/widget/widget_colors';

/** The draft kind a link names in `source`, or null for a source no kind has. */
function kindOf(link: CorrelationRelateModel): AppointProvideDraftType | null {
  try {
    return getAppointProvideDraftTypeBy(link.source ?? '');
  } catch {
    return null;
  }
}

/** A link as the picker's draft; a source no kind has reads as a commission of the user's own. */
export function draftOfLink(link: CorrelationRelateModel): AppointProvideDraftModel {
  const draft = new AppointProvideDraftModel({
    taskId: link.materialId ?? '',
    title: link.content,
    startTime: link.dataTime,
    endTime: link.dataTime,
  });
  draft.apdType = kindOf(link) ?? AppointProvideDraftType.main;
  return draft;
}

export function linkOfDraft(draft: AppointProvideDraftModel): CorrelationRelateModel {
  return new CorrelationRelateModel({
    content: draft.title,
    dataTime: draft.endTime,
    source: AppointProvideDraftTypeExt.key(draft.apdType),
    sourceName: AppointProvideDraftTypeExt.desc(draft.apdType),
    materialId: draft.taskId,
  });
}

/**
 * The commissioned and provided drafts a topic is linked to ("约供稿"). Read-only rows open the draft; editable,
 * the add icon opens the draft picker and each row's delete takes the link out of the caller's list in place.
 */
export function AssociationAppointProvideDraftWidget({
  cooperation,
  editable = false,
  onChanged = null,
}: {
  cooperation: CorrelationRelateModel[];
  editable?: boolean;
  onChanged?: ((list: CorrelationRelateModel[]) => void) | null;
}) {
  const context = useBuildContext();
  const [links, setLinks] = useState(() => ({ list: cooperation }));
  const list = links.list;

  const pick = async () => {
    const picked = await navigateToAppointProvideSelectPage(context, list.map(draftOfLink));
    // Leaving the picker without "确定" keeps the links.
    if (picked == null) return;
    const next = picked.map(linkOfDraft);
    setLinks({ list: next });
    onChanged?.(next);
  };

  const remove = (materialId: string | null) => {
    for (let i = list.length - 1; i >= 0; i--) if (list[i].materialId === materialId) list.splice(i, 1);
    setLinks({ list });
  };

  const open = (link: CorrelationRelateModel) => {
    const kind = kindOf(link);
    if (kind == null) {
      logw(`a draft link names no draft kind: ${link.source ?? ''}`);
      return;
    }
    void navigateToAppointProvideDraftDetails(context, kind, link.materialId ?? '', { readOnly: true });
  };

  return (
    <div data-associated-drafts="" style={{ background: WidgetColors.block }}>
      <RelatedResourcePanelList title="约供稿" subtitle="" onAdd={editable ? () => void pick() : null}>
        {list.map((c, i) => {
          const kind = kindOf(c);
          const label = editable || kind == null ? (c.sourceName ?? '') : AppointProvideDraftTypeExt.desc(kind);
          return (
            <RelatedResourcePanelListItem
              key={`${c.materialId}-${i}`}
              title={c.content}
              tags={[label, formatDate10(c.dataTime)]}
              isLast={i === list.length - 1}
              onTap={() => open(c)}
              onDelete={editable ? () => remove(c.materialId) : null}
            />
          );
        })}
      </RelatedResourcePanelList>
    </div>
  );
}
