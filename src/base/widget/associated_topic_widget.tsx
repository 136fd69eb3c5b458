/*
 * Shows the linked topics as an editable list and keeps its own copy of them in state. The
 * incoming correlations become topics on the first render; from then on the add and remove
 * handlers change that state and report through the callbacks. A pick replaces the whole list and
 * is sent out converted back to correlations, while a removal sends only the id. The parent
 * therefore has to apply both reports to its own data.
 */
import { useState, type CSSProperties } from 'react';
import { useBuildContext } from '../../platform/navigator';
import { CorrelationRelateModel } from '../manuscript/model/correlation_relate_model';
import { TopicAdopt, TopicModel } from '../topic/topic_model';
import { navigateToTopicDetailPage } from '../topic/topic_routes';
import { AssociatedItemList } from './associated_item_list';
import { associatedTitleStyle } from './associated_manucript_widget';
import { ItemDetailType, ListItemTitle } from './list_item_title';
import { navigateToTopicsSelectPage } from './selector_navigation';

export interface AssociatedTopicWidgetProps {
  /** The linked topics; turned into topics once when the view is made. */
  correlations: CorrelationRelateModel[] | null;
  /** Receives the new list after each pick. */
  onSelected: (list: CorrelationRelateModel[]) => void;
  /** Receives the id of each removed topic. */
  onDeleted: (topicId: string | null) => void;
  headerHeight?: number;
  titleStyle?: CSSProperties;
}

/**
 * Title and content both take the correlation's one text, and `userName` carries `sourceName`, so
 * `add` can map an untouched topic back to the same text, source name and id.
 */
function topicOf(c: CorrelationRelateModel): TopicModel {
  return new TopicModel({
    manuScriptId: c.materialId,
    title: c.content,
    content: c.content,
    dataTime: c.dataTime,
    userName: c.sourceName,
    adopt: TopicAdopt.N,
    expired: false,
  });
}

/** The topics a commissioned draft is linked to ("关联选题"): always editable, at most 20 per pick. */
export function AssociatedTopicWidget({
  correlations,
  onSelected,
  onDeleted,
  headerHeight = 44,
  titleStyle = associatedTitleStyle(),
}: AssociatedTopicWidgetProps) {
  const context = useBuildContext();
  // The initialiser runs on the first render only, so a later change of `correlations` does not
  // reach this list.
  const [topics, setTopics] = useState<TopicModel[] | null>(() => correlations?.map(topicOf) ?? null);

  const add = async () => {
    const picked = await navigateToTopicsSelectPage(context, topics, { limitCount: 20 });
    // Null leaves the current list alone; an empty array is truthy, so picking nothing clears the
    // list and reports `[]`.
    if (!picked) return;
    setTopics(picked);
    onSelected(
      picked.map(
        (t) =>
          new CorrelationRelateModel({
            content: t.title ?? t.content ?? '',
            dataTime: t.dataTime ?? 0,
            source: 'VRN',
            sourceName: t.userName ?? '',
            materialId: t.manuScriptId,
          }),
      ),
    );
  };

  const remove = (index: number) => {
    // The id is read before the state changes. Filtering goes by id and not by index, so entries
    // sharing that id leave together, with one report.
    const id = topics![index].manuScriptId;
    setTopics(topics!.filter((t) => t.manuScriptId !== id));
    onDeleted(id);
  };

  // Items keep the order of `topics`, which lets the index from a tap or a removal address the
  // same topic.
  const items = (topics ?? []).map((t) => ({
    key: t.manuScriptId ?? '',
    title: t.title ?? t.content ?? '',
    subtitle: t.userName ?? '',
    time: t.dataTime,
  }));
  return (
    <ListItemTitle
      title="关联选题"
      headerHeight={headerHeight}
      titleStyle={titleStyle}
      detailType={ItemDetailType.add}
      onTitleTap={() => void add()}
      child={
        items.length ? (
          <AssociatedItemList
            items={items}
            firstTop
            onTap={(i) => void navigateToTopicDetailPage(context, topics![i].manuScriptId ?? '', { readOnly: true })}
            onRemove={remove}
          />
        ) : null
      }
    />
  );
}
