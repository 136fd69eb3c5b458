/*
 * Shows the pickers for the manuscripts and topics linked to a draft and writes each pick or
 * removal straight into that record. Manuscripts are converted to the widget's link shape on the
 * way in and back to the record's shape on the way out; topics pass through unconverted. No React
 * state is set here: the arrays on the caller's draft object hold the current links.
 */
import type { CSSProperties } from 'react';
import {
  AppointProvideDraftManuscript,
  type AppointProvideDraftModel,
} from '../../base/appoint_provide_draft/model/appoint_provide_draft_model';
import { CorrelationRelateModel } from '../../base/manuscript/model/correlation_relate_model';
import { AssociatedManucriptWidget, associatedTitleStyle } from '../../base/widget/associated_manucript_widget';
import { AssociatedTopicWidget } from '../../base/widget/associated_topic_widget';
import { WidgetColors } from '@/widget/widget_colors';

/**
 * Works as a pair with manuscriptOfLink: the manuscript id travels as materialId and the author as
 * sourceName, so a field moved in one must move in the other. A null modifiedTime goes in as 0.
 */
export function linkOfManuscript(m: AppointProvideDraftManuscript): CorrelationRelateModel {
  return new CorrelationRelateModel({
    content: m.manuscriptTitle,
    dataTime: m.modifiedTime ?? 0,
    source: 'VRN',
    sourceName: m.userName,
    materialId: m.manuscriptId,
  });
}

/**
 * The constructor takes its values by position: id, title, user name, time. A missing id or name
 * becomes an empty string.
 */
export function manuscriptOfLink(c: CorrelationRelateModel): AppointProvideDraftManuscript {
  return new AppointProvideDraftManuscript(c.materialId ?? '', c.content, c.sourceName ?? '', c.dataTime);
}

/**
 * The manuscripts ("关联稿件") and topics ("关联选题") a provided draft or a reply links, at most 20 a pick; each
 * choice replaces the record's list and each removal takes the id out of it.
 */
export function DraftAssociations({ draft, reply }: { draft: AppointProvideDraftModel; reply: boolean }) {
  const headerHeight = reply ? 54 : 44;
  // The overrides come after the spread, so they win over the shared title style.
  const titleStyle: CSSProperties = reply
    ? { ...associatedTitleStyle(), fontSize: 16, fontWeight: 500 }
    : associatedTitleStyle();
  return (
    <div data-draft-associations="" style={{ background: WidgetColors.block, marginTop: 8 }}>
      {!reply && <div style={{ fontSize: 16, fontWeight: 500, padding: '14px 16px 4px' }}>相关内容</div>}
      <AssociatedManucriptWidget
        title="关联稿件"
        correlations={draft.manuscriptLinked.map(linkOfManuscript)}
        editable
        headerHeight={headerHeight}
        showLine={!reply}
        titleStyle={titleStyle}
        limitCount={20}
        onSelected={(list) => (draft.manuscriptLinked = list.map(manuscriptOfLink))}
        onDeleted={(id) => (draft.manuscriptLinked = draft.manuscriptLinked.filter((m) => m.manuscriptId !== id))}
      />
      {reply && <div style={{ height: 8, background: WidgetColors.bg }} />}
      <AssociatedTopicWidget
        correlations={draft.topicLinked}
        headerHeight={headerHeight}
        titleStyle={titleStyle}
        onSelected={(list) => (draft.topicLinked = list)}
        onDeleted={(id) => (draft.topicLinked = draft.topicLinked.filter((t) => t.materialId !== id))}
      />
      {!reply && <div style={{ height: 40 }} />}
    </div>
  );
}
