import { useState, type CSSProperties } from 'react';
import { useBuildContext } from '../../platform/navigator';
import { CorrelationRelateModel } from '../manuscript/model/correlation_relate_model';
import { Manuscript } from '../manuscript/model/manuscript';
import { ManuscriptTypeExt, manuscriptTypeFromDesc } from '../manuscript/model/manuscript_type_ext';
import { AssociatedItemList } from './associated_item_list';
import { ItemDetailType, ListItemTitle } from './list_item_title';
import { navigateToManuscriptDetailPage, navigateToManuscriptListSelectPage } from './selector_navigation';
import { WidgetColors } from '@/widget/widget_colors';

export interface AssociatedManucriptWidgetProps {
  /** The linked items; copied once when the view is made. */
  correlations: CorrelationRelateModel[] | null;
  /** Receives the new list after each pick. */
  onSelected?: ((list: CorrelationRelateModel[]) => void) | null;
  /** Receives the id of each removed item. */
  onDeleted?: ((materialId: string | null) => void) | null;
  editable: boolean;
  title?: string;
  headerHeight?: number;
  showLine?: boolean;
  titleStyle?: CSSProperties;
  /** The limit handed to the manuscript picker. */
  limitCount?: number;
}

/** The style of a linked list's title. */
export function associatedTitleStyle(): CSSProperties {
  return { fontSize: 14, fontWeight: 500, color: WidgetColors.ink85 };
}

/**
 * The manuscripts a topic or commissioned draft is linked to. Its list is its own from the start: picks replace
 * it, removals shrink it, and the page hears of both only through the actions.
 */
export function AssociatedManucriptWidget({
  correlations,
  onSelected = null,
  onDeleted = null,
  editable,
  title = '渠道稿',
  headerHeight = 44,
  showLine = true,
  titleStyle = associatedTitleStyle(),
  limitCount = 0,
}: AssociatedManucriptWidgetProps) {
  const context = useBuildContext();
  const [list, setList] = useState<CorrelationRelateModel[] | null>(() => (correlations ? [...correlations] : null));

  const add = async () => {
    const selected = (list ?? []).map(
      (c) =>
        new Manuscript({
          manuScriptId: c.materialId,
          title: c.content,
          manuScriptType: manuscriptTypeFromDesc(c.sourceName),
          modifiedTime: c.dataTime,
        }),
    );
    const picked = await navigateToManuscriptListSelectPage(context, selected, { limitCount });
    if (!picked) return;
    const next = picked.map(
      (m) =>
        new CorrelationRelateModel({
          content: m.title ?? '',
          dataTime: m.modifiedTime ?? 0,
          source: ManuscriptTypeExt.string(m.manuScriptType),
          sourceName: ManuscriptTypeExt.desc(m.manuScriptType),
          materialId: m.manuScriptId,
        }),
    );
    setList(next);
    onSelected?.(next);
  };

  const remove = (index: number) => {
    const id = list![index].materialId;
    setList(list!.filter((c) => c.materialId !== id));
    onDeleted?.(id);
  };

  const items = (list ?? []).map((c) => ({
    key: c.materialId ?? '',
    title: c.content,
    subtitle: c.sourceName ?? '',
    time: c.dataTime,
  }));
  return (
    <ListItemTitle
      title={title}
      headerHeight={headerHeight}
      showLine={showLine}
      titleStyle={titleStyle}
      detailType={editable ? ItemDetailType.add : ItemDetailType.other}
      onTitleTap={editable ? () => void add() : null}
      child={
        items.length ? (
          <AssociatedItemList
            items={items}
            firstTop={showLine}
            onTap={(i) => void navigateToManuscriptDetailPage(context, list![i].materialId, { onlyRead: true })}
            onRemove={editable ? remove : null}
          />
        ) : null
      }
    />
  );
}
