// The body is a sanitised contentEditable box: the rich-text editor bundle and its bridge are not built yet, and
// this is the least that lets a person write (and keep) a body with its pictures.
import DOMPurify from 'dompurify';
import { useEffect, useRef, useState } from 'react';
import { AppTheme } from '../../base/theme/app_theme';
import { TopicCreateModel } from '../../base/topic/topic_create_model';
import { clock } from '../../platform/clock';
import { useBuildContext, useMaybeRoute, useNavigator, useWillPopGuard } from '../../platform/navigator';
import { assetUrl, R } from '../../resource/r';
import { showAlertDialog, showConfirmDialog } from '../../widget/tessel_dialog';
import { navigateToTopicCreateInfoPage } from '../route/route_navigates';
import { checkEditStatus, releaseEditStatus } from '../util/topic_edit_lock';

export const kBodyMaxLength = 20_000;

/** The text of a body: tags removed, trimmed, "&nbsp;" as a space, zero-width spaces removed. */
export function getPureText(html: string | null | undefined): string {
  if (!html) return '';
  return html
    .replace(/<[^>]*>/g, '')
    .trim()
    .replace(/&nbsp;/g, ' ')
    .replace(/\u200B/g, '');
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** "新稿件_" and the current local time. */
export function createDefaultTitle(): string {
  const d = new Date(clock.now());
  return `新稿件_${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())} ${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}`;
}

function clean(html: string): string {
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } });
}

/** Step 1 of the topic editor: the title and the body; a stored topic's edit lock is kept while it is open. */
export function TopicTaskCreate({
  topicModel,
  targetPage,
}: {
  topicModel: TopicCreateModel | null;
  targetPage: string | null;
}) {
  const context = useBuildContext();
  const navigator = useNavigator();
  const route = useMaybeRoute();
  const [topic] = useState(() => topicModel ?? new TopicCreateModel());
  const [title, setTitle] = useState(topic.title ?? '');
  const [bodyText, setBodyText] = useState(() => getPureText(topic.content));
  const body = useRef<HTMLDivElement>(null);
  const leaving = useRef(false);
  const lockId = topicModel?.manuScriptId ?? null;
  const editing = lockId != null && lockId !== '';

  useEffect(() => {
    if (body.current) body.current.innerHTML = clean(topic.content ?? '');
    if (!editing) return;
    checkEditStatus(lockId);
    return () => releaseEditStatus(lockId);
  }, [editing, lockId, topic]);

  const html = () => clean(body.current?.innerHTML ?? '');
  const written = () => title.trim() !== '' || getPureText(html()) !== '' || /<img|<video/i.test(html());
  const canNext = title.trim() !== '' && bodyText !== '';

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
    const text = getPureText(content);
    if (text === '') return showAlertDialog(context, '正文内容不能为空');
    if (text.length > kBodyMaxLength) return showAlertDialog(context, '正文内容不能超过2万字');
    topic.title = title.trim() === '' ? createDefaultTitle() : title;
    // the body that passed the checks is what step 2 saves
    topic.content = content;
    await navigateToTopicCreateInfoPage(context, topic, targetPage);
  };

  const heading = topicModel?.manuScriptId ? '编辑选题' : '新建选题';
  return (
    <div
      data-topic-editor=""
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
      <div style={{ flex: 'none', padding: '8px 16px', borderBottom: '1px solid #0000000F', position: 'relative' }}>
        <textarea
          data-topic-title=""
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
      <style>{'[data-topic-body] img, [data-topic-body] video { max-width: 100%; height: auto; }'}</style>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}>
        <div
          ref={body}
          data-topic-body=""
          contentEditable
          suppressContentEditableWarning
          onInput={() => setBodyText(getPureText(html()))}
          style={{ flex: 1, overflowY: 'auto', padding: 16, fontSize: 16, lineHeight: 1.7, outline: 'none' }}
        />
        {bodyText === '' && (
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
