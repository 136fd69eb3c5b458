/*
 * Keeps a manuscript's related resources as links in the distribution's correlation and shows them
 * as four lists with add and delete. Adding converts the stored links to picker records, opens the
 * matching selection page with them, and converts the answer back into links that replace the
 * list. Deleting filters the list instead. Both end in one setter that writes to the shared
 * distribution and then calls onChanged, because a mutation alone makes React render nothing.
 */
import { AppointProvideDraftModel } from '../../base/appoint_provide_draft/model/appoint_provide_draft_model';
import {
  AppointProvideDraftType,
  AppointProvideDraftTypeExt,
  getAppointProvideDraftTypeBy,
} from '../../base/appoint_provide_draft/model/appoint_provide_draft_enums';
import { Correlation } from '../../base/manuscript/model/correlation';
import { CorrelationRelateModel } from '../../base/manuscript/model/correlation_relate_model';
import type { Distribution } from '../../base/manuscript/model/distribution';
import { Manuscript } from '../../base/manuscript/model/manuscript';
import { enumManuscriptTypeV2K, ManuscriptType } from '../../base/manuscript/model/manuscript_type';
import { ManuscriptTypeExt } from '../../base/manuscript/model/manuscript_type_ext';
import { QueryFlag } from '../../base/models/query_flag';
import { PlanFormType, PlanInfo, PlanPublishType, PlanType } from '../../base/plan/plan_info';
import { TopicAdopt, TopicModel } from '../../base/topic/topic_model';
import {
  navigateToAppointProvideSelectPage,
  navigateToManuscriptListSelectPage,
  navigateToPlansSelectPage,
  navigateToTopicsSelectPage,
} from '../../base/widget/selector_navigation';
import { formatDate10, formatDate20, formatDate21 } from '../../common/date_util';
import type { BuildContext } from '../../platform/navigator';
import {
  RelatedResourcePanel,
  RelatedResourcePanelList,
  RelatedResourcePanelListItem,
} from '../../widget/related_resource_panel';

type Links = CorrelationRelateModel[];

/**
 * Gives null both for a missing source and for one the lookup throws on, so a bad stored value
 * cannot break rendering. Each caller picks its own fallback: toDrafts takes main, relatedTags an
 * empty label.
 */
function draftKindOf(source: string | null): AppointProvideDraftType | null {
  try {
    return source == null ? null : getAppointProvideDraftTypeBy(source);
  } catch {
    return null;
  }
}

/** Picker records to links and back, one pair per kind of related resource. */
export const RelatedLinks = {
  // The kind is stored twice: its key in source, which toDrafts reads back, and its label in
  // sourceName, which the row of a saved manuscript displays.
  fromDrafts: (list: AppointProvideDraftModel[]): Links =>
    list.map(
      (d) =>
        new CorrelationRelateModel({
          materialId: d.taskId,
          content: d.title,
          dataTime: d.startTime,
          source: AppointProvideDraftTypeExt.key(d.apdType),
          sourceName: AppointProvideDraftTypeExt.desc(d.apdType),
        }),
    ),
  // The link's single time fills both start and end, and a missing id becomes an empty string.
  toDrafts: (links: Links): AppointProvideDraftModel[] =>
    links.map((c) => {
      const d = new AppointProvideDraftModel({
        taskId: c.materialId ?? '',
        title: c.content,
        startTime: c.dataTime,
        endTime: c.dataTime,
      });
      // A source that names no kind turns into main, so if the picker hands that record back
      // unchanged, the link is stored with main's key and label.
      d.apdType = draftKindOf(c.source) ?? AppointProvideDraftType.main;
      return d;
    }),
  // The ?? chain skips null and undefined only, so an empty title is kept and does not fall
  // through to the content. sourceName packs two values, for example 'Y^林晓'; with no user name it
  // ends at the caret.
  fromTopics: (list: TopicModel[]): Links =>
    list.map(
      (t) =>
        new CorrelationRelateModel({
          materialId: t.manuScriptId,
          content: t.title ?? t.content ?? '',
          dataTime: t.dataTime,
          source: 'VRN',
          sourceName: `${t.adopt}^${t.userName ?? ''}`,
        }),
    ),
  // The packed sourceName is not read here; the adopt state is set to N and expired to false for
  // each record.
  toTopics: (links: Links): TopicModel[] =>
    links.map(
      (c) =>
        new TopicModel({
          manuScriptId: c.materialId,
          title: c.content,
          dataTime: c.dataTime,
          adopt: TopicAdopt.N,
          expired: false,
        }),
    ),
  fromPlans: (list: PlanInfo[]): Links =>
    list.map(
      (p) =>
        new CorrelationRelateModel({ materialId: p.topicId, content: p.title, dataTime: p.updateTime, source: 'VRN' }),
    ),
  // Only id, title and time come from the link. The other fields are constants, the same for each
  // plan.
  toPlans: (links: Links): PlanInfo[] =>
    links.map(
      (c) =>
        new PlanInfo({
          topicId: c.materialId,
          title: c.content,
          updateTime: c.dataTime,
          type: PlanType.WHOLE,
          publishType: PlanPublishType.ALL,
          flag: QueryFlag.not_delete,
          targetType: PlanFormType.DAILY,
          userId: '',
        }),
    ),
  // A SHORT_TEXT manuscript is represented by its content and the other types by their title, with
  // an empty string when that field is missing.
  fromManuscripts: (list: Manuscript[]): Links =>
    list.map(
      (m) =>
        new CorrelationRelateModel({
          materialId: m.manuScriptId,
          content: (m.manuScriptType === ManuscriptType.SHORT_TEXT ? m.content : m.title) ?? '',
          dataTime: m.modifiedTime,
          source: ManuscriptTypeExt.string(m.manuScriptType),
          sourceName: m.userName,
        }),
    ),
  toManuscripts: (links: Links): Manuscript[] =>
    links.map((c) => {
      // Mirrors the choice in fromManuscripts. If a short text came back with its text in title,
      // the next conversion would read its content, find none and store an empty link text.
      const short = c.source === ManuscriptType.SHORT_TEXT;
      return new Manuscript({
        manuScriptId: c.materialId,
        manuScriptType: enumManuscriptTypeV2K(c.source),
        modifiedTime: c.dataTime,
        ...(short ? { content: c.content } : { title: c.content }),
      });
    }),
};

/**
 * The members double as property names on the correlation, so a kind indexes its list directly.
 */
type Kind = 'cooperation' | 'vrnTopics' | 'plans' | 'manuscripts';

/** The distribution's correlation with its four lists, made and stored when absent. */
export function relatedListsOf(distribution: Distribution): Correlation & Record<Kind, Links> {
  // The assignment writes into the caller's object, so later calls meet the same correlation and
  // the same arrays, including links added in between. Lists already present are left alone.
  const c = (distribution.correlation ??= new Correlation());
  c.cooperation ??= [];
  c.vrnTopics ??= [];
  c.plans ??= [];
  c.manuscripts ??= [];
  // The cast holds because the four assignments above have replaced null or undefined lists.
  return c as Correlation & Record<Kind, Links>;
}

/** The list without the row's links: topics go by title and source, the others by id. */
export function withoutLink(kind: Kind, list: Links, row: CorrelationRelateModel): Links {
  // Two topics with equal title and source both leave, even with ids '1' and '2'. A topic with the
  // same id but another title stays. The result is a new array that the caller has to store.
  if (kind === 'vrnTopics') return list.filter((c) => !(c.content === row.content && c.source === row.source));
  return list.filter((c) => c.materialId !== row.materialId);
}

/** The tags of a row. */
export function relatedTags(kind: Kind, c: CorrelationRelateModel, manuscriptHasId: boolean): string[] {
  switch (kind) {
    case 'cooperation': {
      const draftKind = draftKindOf(c.source);
      // With source 'sub' and stored label '被约稿', a saved manuscript shows '被约稿' and an unsaved
      // one the looked-up '向我约稿'. An unknown kind leaves the label empty, but the time tag still
      // follows it.
      const label = manuscriptHasId
        ? (c.sourceName ?? '')
        : draftKind
          ? AppointProvideDraftTypeExt.desc(draftKind)
          : '';
      return [label, formatDate10(c.dataTime)];
    }
    case 'vrnTopics':
    case 'plans':
      // A missing time gives an empty tag, so the array keeps its length of one. A time of the
      // current day shows as '09:45', an older one as '03-07 09:05'.
      return [c.dataTime == null ? '' : formatDate21(c.dataTime)];
    case 'manuscripts':
      // Seen in 2026, 7 March 2026 gives '03-07 09:05' and 7 March 2025 gives '2025-03-07 09:05'.
      // The fallback keeps the tag a string when the formatter returns nothing.
      return [ManuscriptTypeExt.desc(enumManuscriptTypeV2K(c.source)), formatDate20(c.dataTime) ?? ''];
  }
}

/** "相关稿件": the drafts, topics, plans and manuscripts a manuscript links, each list with its picker. */
export function BasicInfoRelated({
  context,
  distribution,
  manuscript,
  onChanged,
}: {
  context: BuildContext;
  distribution: Distribution;
  manuscript: Manuscript;
  /**
   * Has to make the owner render again: the distribution keeps its identity when a list changes,
   * so nothing else signals the edit.
   */
  onChanged: () => void;
}) {
  // Runs while rendering and may add empty lists to the distribution; that happens at most once
  // per absent list.
  const lists = relatedListsOf(distribution);
  // Asks for the lists again at write time, since a picker can stay open for long. The write then
  // lands on the correlation the distribution holds at that moment.
  const set = (kind: Kind, links: Links) => {
    relatedListsOf(distribution)[kind] = links;
    onChanged();
  };
  // Each entry seeds its picker with the current links, so the user continues from the present
  // selection. The && passes an empty answer through untouched and converts a real one.
  const pick: Record<Kind, () => Promise<Links | null>> = {
    cooperation: async () => {
      const r = await navigateToAppointProvideSelectPage(context, RelatedLinks.toDrafts(lists.cooperation));
      return r && RelatedLinks.fromDrafts(r);
    },
    vrnTopics: async () => {
      const r = await navigateToTopicsSelectPage(context, RelatedLinks.toTopics(lists.vrnTopics), {
        title: '关联选题',
      });
      return r && RelatedLinks.fromTopics(r);
    },
    plans: async () => {
      const r = await navigateToPlansSelectPage(context, RelatedLinks.toPlans(lists.plans));
      return r && RelatedLinks.fromPlans(r);
    },
    manuscripts: async () => {
      const r = await navigateToManuscriptListSelectPage(context, RelatedLinks.toManuscripts(lists.manuscripts));
      return r && RelatedLinks.fromManuscripts(r);
    },
  };
  const kinds: [Kind, string][] = [
    ['cooperation', '约供稿'],
    ['vrnTopics', '选题'],
    ['plans', '策划单'],
    ['manuscripts', '渠道稿'],
  ];
  // Both null and an empty id count as unsaved. The result only affects the label of the draft
  // rows.
  const hasId = manuscript.manuScriptId != null && manuscript.manuScriptId !== '';
  return (
    <RelatedResourcePanel title="相关稿件">
      {kinds.map(([kind, title]) => (
        <div key={kind} data-related-list={title}>
          <RelatedResourcePanelList
            title={title}
            subtitle="暂无"
            onAdd={() =>
              void pick[kind]().then((links) => {
                // Null means no answer and leaves the list as it is. An empty array is truthy, so
                // a picker that returns no records clears the list.
                if (links) set(kind, links);
              })
            }
          >
            {lists[kind].map((c, i, all) => (
              <RelatedResourcePanelListItem
                key={c.materialId ?? i}
                title={c.content}
                tags={relatedTags(kind, c, hasId)}
                isLast={i === all.length - 1}
                onDelete={() => set(kind, withoutLink(kind, lists[kind], c))}
              />
            ))}
          </RelatedResourcePanelList>
        </div>
      ))}
    </RelatedResourcePanel>
  );
}
