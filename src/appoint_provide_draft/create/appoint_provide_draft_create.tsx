import { useRef, useState } from 'react';
import {
  AppointProvideDraftModel,
  AppointProvideDraftTypeExt as K,
  type AppointProvideDraftType,
} from '../../base/appoint_provide_draft/model/appoint_provide_draft_model';
import {
  CreateStepPage,
  mediaSourcesFor,
  useTitleBodyStepGuard,
  useRichTextStep,
} from '../../base/manuscript/widget/rich_text_create_step';
import { useBuildContext, useNavigator } from '../../platform/navigator';
import { MaterialPageRouteX } from '../../route/material_page_route_x';
import { navigateToAppointProvideDraftCreateInfoPage } from '../route/draft_navigation';
import { useDraftEditLock } from '../util/edit_lock';
import { AppointProvideCreateInfo } from './appoint_provide_create_info';

export interface DraftCreateProps {
  apdType: AppointProvideDraftType;
  provideDraft: AppointProvideDraftModel | null;
  isEdit: boolean;
  /** A reply to a commission: its own title, no lock, step 2 "上传附件及关联内容". */
  reply?: { taskId: string; version: number } | null;
}

/** Step 1 of writing a commission, a provided draft or a reply: the title and the body. */
export function AppointProvideDraftCreate({ apdType, provideDraft, isEdit, reply = null }: DraftCreateProps) {
  const context = useBuildContext();
  const navigator = useNavigator();
  const [draft] = useState(() => {
    if (provideDraft) return provideDraft;
    const d = new AppointProvideDraftModel();
    d.upLoadTask = K.isProvide(apdType);
    if (reply) Object.assign(d, { taskId: reply.taskId, version: reply.version });
    return d;
  });
  const [title, setTitle] = useState(draft.title);
  const step = useRichTextStep(draft.content, draft.contentMediaList);
  const leaving = useRef(false);
  const lockId = !reply && isEdit && draft.taskId !== '' ? draft.taskId : null;

  // The edit lock is renewed every 30 s and when the page shows again; leaving gives it back once.
  useDraftEditLock(lockId);

  const canNext = useTitleBodyStepGuard(title, step, leaving);

  const next = async () => {
    const body = await step.check();
    if (!body) return;
    draft.title = title;
    // the body that passed the checks is what step 2 sends; a media id none of the media knows is dropped
    draft.content = body.html;
    draft.contentMediaList = mediaSourcesFor(
      body.mediaIds,
      draft.contentMediaList,
      step.bridge.materials.selectedMaterialList,
    );
    draft.contentMedia = draft.contentMediaList.map((m) => m.mediaId ?? '');
    const result = reply
      ? await navigator.push(
          new MaterialPageRouteX({
            builder: () => <AppointProvideCreateInfo apdType={apdType} provideDraft={draft} isEdit={false} reply />,
          }),
        )
      : await navigateToAppointProvideDraftCreateInfoPage(context, apdType, draft, isEdit, null);
    if (result === true) {
      leaving.current = true;
      navigator.pop(true);
    }
  };

  const heading = reply ? '回复约稿' : `${provideDraft ? '编辑' : '新建'}${K.isProvide(apdType) ? '供稿' : '约稿'}`;
  return (
    <CreateStepPage
      heading={heading}
      hint="请输入标题（必填）"
      title={title}
      onTitleChange={setTitle}
      canNext={canNext}
      onNext={() => void next()}
      step={step}
      rootAttrs={{ 'data-draft-editor': heading }}
    />
  );
}
