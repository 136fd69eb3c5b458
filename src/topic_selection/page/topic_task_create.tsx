/*
 * Collects a topic's title and body and passes them to the info page. One `TopicCreateModel` is
 * held while the component lives; typing changes only the title state and the rich text step, and
 * the model is written once the step's check has passed.
 */
import { useRef, useState } from 'react';
import {
  CreateStepPage,
  mediaSourcesFor,
  useTitleBodyStepGuard,
  useRichTextStep,
} from '../../base/manuscript/widget/rich_text_create_step';
import { TopicCreateModel } from '../../base/topic/topic_create_model';
import { createDefaultTitle } from '../../base/manuscript/util/manuscript_edit_util';
import { useBuildContext } from '../../platform/navigator';
import { navigateToTopicCreateInfoPage } from '../route/route_navigates';
import { useTopicEditLock } from '../util/topic_edit_lock';

/** Step 1 of the topic editor: the title and the body; a stored topic's edit lock is kept while it is open. */
export function TopicTaskCreate({
  topicModel,
  targetPage,
}: {
  topicModel: TopicCreateModel | null;
  targetPage: string | null;
}) {
  const context = useBuildContext();
  // When a `topicModel` is given this is that same object, not a copy, so `next` writes into what
  // the caller passed.
  const [topic] = useState(() => topicModel ?? new TopicCreateModel());
  const [title, setTitle] = useState(topic.title ?? '');
  const step = useRichTextStep(topic.content, topic.mediaSource);
  const leaving = useRef(false);
  const lockId = topicModel?.manuScriptId ?? null;
  // A topic with a null or empty id is not stored yet, so the hook gets null.
  useTopicEditLock(lockId != null && lockId !== '' ? lockId : null);

  const canNext = useTitleBodyStepGuard(title, step, leaving);

  const next = async () => {
    const body = await step.check();
    if (!body) return;
    // A title of blanks only is replaced by the default; any other is kept as typed, outer blanks
    // included.
    topic.title = title.trim() === '' ? createDefaultTitle() : title;
    // the body that passed the checks is what step 2 saves
    topic.content = body.html;
    topic.materials = body.mediaIds;
    topic.mediaSource = mediaSourcesFor(
      body.mediaIds,
      topic.mediaSource ?? [],
      step.bridge.materials.selectedMaterialList,
    );
    await navigateToTopicCreateInfoPage(context, topic, targetPage);
  };

  return (
    <CreateStepPage
      heading={topicModel?.manuScriptId ? '编辑选题' : '新建选题'}
      hint="请输入标题"
      title={title}
      onTitleChange={setTitle}
      canNext={canNext}
      onNext={() => void next()}
      step={step}
      rootAttrs={{ 'data-topic-editor': '' }}
    />
  );
}
