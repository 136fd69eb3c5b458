// The body is a sanitised contentEditable box: the rich-text editor bundle and its bridge are not built yet, and
// this is the least that lets a person write (and keep) a body.
import DOMPurify from 'dompurify';
import { useEffect, useRef, useState } from 'react';
import {
  AppointProvideDraftModel,
  AppointProvideDraftTypeExt as K,
  type AppointProvideDraftType,
} from '../../base/appoint_provide_draft/model/appoint_provide_draft_model';
import { AppTheme } from '../../base/theme/app_theme';
import { useBuildContext, useMaybeRoute, useNavigator, useWillPopGuard } from '../../platform/navigator';
import { assetUrl, R } from '../../resource/r';
import { MaterialPageRouteX } from '../../route/material_page_route_x';
import { showAlertDialog, showConfirmDialog } from '../../widget/tessel_dialog';
import { navigateToAppointProvideDraftCreateInfoPage } from '../route/draft_navigation';
import { checkEditStatus, releaseEditStatus } from '../util/edit_lock';
import { AppointProvideCreateInfo } from './appoint_provide_create_info';

export const kBodyMaxLength = 20_000;

/** The text of a body: tags removed, "&nbsp;" as a space, zero-width spaces removed, trimmed. */
export function bodyText(html: string | null | undefined): string {
  if (!html) return '';
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/[\u200B-\u200D\uFEFF]/g, '')
    .trim();
}

const clean = (html: string) => DOMPurify.sanitize(html, { USE_PROFILES: { html: true } });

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
  const route = useMaybeRoute();
  const [draft] = useState(() => {
    if (provideDraft) return provideDraft;
    const d = new AppointProvideDraftModel();
    d.upLoadTask = K.isProvide(apdType);
    if (reply) Object.assign(d, { taskId: reply.taskId, version: reply.version });
    return d;
  });
  const [title, setTitle] = useState(draft.title);
  const [text, setText] = useState(() => bodyText(draft.content));
  const body = useRef<HTMLDivElement>(null);
  const leaving = useRef(false);
  const lockId = !reply && isEdit && draft.taskId !== '' ? draft.taskId : null;

  useEffect(() => {
    if (body.current) body.current.innerHTML = clean(draft.content);
  }, [draft]);

  // The edit lock is renewed every 30 s and when the page shows again; closing gives it back once.
  useEffect(() => {
    if (!lockId) return;
    void checkEditStatus(lockId);
    const onShow = () => {
      if (document.visibilityState === 'visible') void checkEditStatus(lockId);
    };
    document.addEventListener('visibilitychange', onShow);
    return () => {
      document.removeEventListener('visibilitychange', onShow);
      void releaseEditStatus(lockId);
    };
  }, [lockId]);

  const html = () => clean(body.current?.innerHTML ?? '');
  const written = () => title.trim() !== '' || bodyText(html()) !== '' || /<img|<video/i.test(html());
  const canNext = title.trim() !== '' && text !== '';

  useWillPopGuard(async () => {
    if (leaving.current || !written()) return true;
    const stay = await showConfirmDialog(context, '确定放弃编辑？', {
      message: '退出页面将不保存已编辑的内容',
      textOk: '继续编辑',
      textCancel: '退出',
      dismissible: false,
    });
    return stay === false;
  });

  const next = async () => {
    const content = html();
    const plain = bodyText(content);
    if (plain === '') return showAlertDialog(context, '正文内容不能为空');
    if (plain.length > kBodyMaxLength) return showAlertDialog(context, '正文内容不能超过2万字');
    draft.title = title;
    draft.content = content;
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
    <div
      data-draft-editor={heading}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <header
        style={{
          position: 'relative',
          flex: 'none',
          height: 44,
          paddingTop: 'env(safe-area-inset-top)',
          boxSizing: 'content-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <button
          type="button"
          aria-label="关闭"
          onClick={() => route?.isCurrent && void navigator.maybePop()}
          style={{
            position: 'absolute',
            left: 4,
            bottom: 0,
            width: 44,
            height: 44,
            border: 'none',
            background: 'none',
          }}
        >
          <img src={assetUrl(R.image.close_black)} alt="" width={20} height={20} />
        </button>
        <h1 style={{ margin: 0, fontSize: 17, fontWeight: 700 }}>{heading}</h1>
        <button
          type="button"
          disabled={!canNext}
          onClick={() => void next()}
          style={{
            position: 'absolute',
            right: 8,
            bottom: 0,
            height: 44,
            border: 'none',
            background: 'none',
            fontSize: 15,
            color: canNext ? AppTheme.css.main : '#00000040',
          }}
        >
          下一步
        </button>
      </header>
      <div style={{ flex: 'none', padding: '8px 16px', borderBottom: '1px solid #0000000F' }}>
        <textarea
          data-draft-title-input=""
          value={title}
          placeholder="请输入标题"
          maxLength={200}
          rows={2}
          onChange={(e) => setTitle(e.target.value.replace(/[\r\n]/g, ''))}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            border: 'none',
            outline: 'none',
            resize: 'none',
            fontSize: 20,
            fontWeight: 700,
            fontFamily: 'inherit',
          }}
        />
        <div style={{ textAlign: 'right', fontSize: 12, color: '#00000040' }}>{200 - title.length}</div>
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}>
        <div
          ref={body}
          data-draft-body=""
          contentEditable
          suppressContentEditableWarning
          onInput={() => setText(bodyText(html()))}
          style={{ flex: 1, overflowY: 'auto', padding: 16, fontSize: 16, lineHeight: 1.7, outline: 'none' }}
        />
        {text === '' && (
          <div
            aria-hidden="true"
            style={{ position: 'absolute', top: 16, left: 16, fontSize: 16, color: '#00000040', pointerEvents: 'none' }}
          >
            请输入正文
          </div>
        )}
      </div>
    </div>
  );
}
