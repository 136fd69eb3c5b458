/**
 * "媒资搬运": a link, a title and an optional description; the link is checked against the sites the media
 * service publishes, then a carry task into the personal library is started. The page stays open afterwards.
 */
import { useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { track } from '../../../analytics/analytics';
import { useAppTheme } from '../../../base/theme/app_theme';
import { loge, logw } from '../../../logger/logger';
import { useBuildContext } from '../../../platform/navigator';
import { showToast } from '../../../platform/toast';
import { assetUrl } from '../../../resource/r';
import { hideLoadingDialog, showLoadingDialog } from '../../../widget/tessel_dialog';
import { BackTitleBar } from '../../../widget/title_bar';
import {
  CarryPostDataModel,
  checkCarryInputValid,
  checkCarrySupport,
  supportSitesText,
  type MaterialCarrySupportSite,
} from './model/material_carry_models';
import { MaterialCarryRequest } from './request/material_carry_request';
import { WidgetColors } from '@/widget/widget_colors';
import { kFillColumn } from '@/widget/kit_classes';

/**
 * Holds the form state and the whole start sequence. The station list is requested on mount, while
 * the form can already be filled in; a tap on the start button waits for that list, checks the
 * link against it, and then sends a single task.
 */
export function MaterialCarryInputPage() {
  const theme = useAppTheme();
  const context = useBuildContext();
  const [link, setLink] = useState('');
  // The input's limit of 36 and the counter beside it both count UTF-16 units, so an emoji such as
  // 😀 takes two of them.
  const [title, setTitle] = useState('');
  const [desc, setDesc] = useState('');
  // Empty while the list is loading or after it failed, which hides the text block. A loaded list
  // with no sites still gives a non-empty text, so the block then appears.
  const [sitesText, setSitesText] = useState('');
  // the station list of this opening: empty when it did not load; a start waits for it while it is on its way
  const sites = useRef<Promise<MaterialCarrySupportSite[]> | null>(null);
  // Switches the sites text between a clamp of 4 lines and one of 100.
  const [expanded, setExpanded] = useState(false);
  // A ref rather than state, because a second tap must see the new value at once and not after the
  // next render.
  const busy = useRef(false);
  // The three field refs serve two purposes: start blurs the fields through them, and the clear
  // buttons return focus through them.
  const linkRef = useRef<HTMLInputElement>(null);
  const titleRef = useRef<HTMLInputElement>(null);
  const descRef = useRef<HTMLTextAreaElement>(null);

  // Runs once per mount, so a failed load is not repeated until the page is opened again.
  useEffect(() => {
    let live = true;
    sites.current = MaterialCarryRequest.instance.getSupportSites().then((r) => {
      if (r.success && r.value) {
        // Only the state update depends on the page still being mounted; the list itself is
        // returned either way for a start that is already waiting on it.
        if (live) setSitesText(supportSitesText(r.value));
        return r.value;
      }
      logw(`station list not loaded: ${r.response.msg}`);
      // A failed load resolves to an empty list instead of rejecting, so start can await it
      // without a catch. No link matches an empty list, and the user gets the unsupported-address
      // toast.
      return [];
    });
    return () => {
      live = false;
    };
  }, []);

  // Recomputed on every render from the link and title; the description does not count. It enables
  // the start button, so start itself does not repeat this check.
  const valid = checkCarryInputValid(link, title);

  // Works with the link, title and description of the render in which the button was tapped; edits
  // made while it waits for the station list are not sent.
  const start = async () => {
    // Takes focus from whichever field has it, which closes an on-screen keyboard before the toast
    // or loading dialog appears.
    for (const r of [linkRef, titleRef, descRef]) r.current?.blur();
    // Waits if the list is still on its way. The fallback covers a ref that is still null and
    // leads to the same refusal as an empty list.
    if (!checkCarrySupport((await sites.current) ?? [], link)) {
      showToast('该媒资地址还不支持，请您重新输入');
      return;
    }
    // Checked after the await on purpose of order: two taps may both wait for the list, but no
    // await lies between this check and the assignment, so the first to resume sets the flag and
    // the second returns.
    if (busy.current) return;
    busy.current = true;
    showLoadingDialog(context, '正在创建任务，请稍候...');
    // Not awaited, so the task request does not wait for analytics.
    void track('materialCarry', 'starturlAdd', { functionType: 'system' });
    let message: string;
    try {
      // The endpoint takes a list, so the single task is wrapped in an array. Texts are trimmed
      // here because the fields keep what was typed: a title of "  a " is sent as "a". A blank
      // description goes out as an empty string.
      const r = await MaterialCarryRequest.instance.createMaterialCarryTask([
        new CarryPostDataModel('personal', title.trim(), link.trim(), desc.trim()),
      ]);
      message = r.success ? '已开始搬运媒资，可在消息中心查看进度' : r.msg;
    } catch (e) {
      // The log gets the error and its stack, while the user sees a fixed text; a refused request
      // that did not throw shows the server's message instead.
      loge(`创建搬运任务失败，\n${String(e)}\n${e instanceof Error ? e.stack : ''}`);
      message = '创建任务失败，请稍微重试';
    } finally {
      // Releases the flag and closes the dialog on success and failure alike; without this a
      // thrown error would block later starts.
      busy.current = false;
      hideLoadingDialog(context);
    }
    // Shown after the loading dialog has been told to close. The fields are not cleared, so the
    // same input can be sent again.
    showToast(message);
  };

  const label: CSSProperties = { fontSize: 15, color: WidgetColors.normal85, flex: 'none' };
  return (
    <div data-material-carry-page="" className={kFillColumn} style={{ background: WidgetColors.block }}>
      <BackTitleBar title="媒资搬运" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 16px 24px' }}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            borderBottom: `0.5px solid ${WidgetColors.black12}`,
            height: 52,
          }}
        >
          <span style={label}>媒资地址：</span>
          <input
            ref={linkRef}
            aria-label="媒资地址"
            value={link}
            maxLength={1000}
            placeholder="请粘贴或输入媒资地址"
            enterKeyHint="done"
            onChange={(e) => setLink(e.target.value)}
            style={{ ...inputStyle(), flex: 1, minWidth: 0, background: 'transparent' }}
          />
          <ClearButton shown={link !== ''} target={linkRef} onClear={() => setLink('')} />
        </div>

        <div style={{ ...label, margin: '18px 0 10px' }}>媒资标题：</div>
        <div style={{ ...box(), display: 'flex', alignItems: 'center', height: 44 }}>
          <input
            ref={titleRef}
            aria-label="媒资标题"
            value={title}
            maxLength={36}
            placeholder="请输入媒资标题"
            enterKeyHint="done"
            onChange={(e) => setTitle(e.target.value)}
            style={{ ...inputStyle(), flex: 1, minWidth: 0, background: 'transparent' }}
          />
          <span data-counter="title" style={counter()}>
            {title.length}/36
          </span>
          <ClearButton shown={title !== ''} target={titleRef} onClear={() => setTitle('')} />
        </div>

        <div style={{ ...label, margin: '18px 0 10px' }}>媒资描述：</div>
        <div style={{ ...box(), position: 'relative', padding: '10px 12px 26px' }}>
          <textarea
            ref={descRef}
            aria-label="媒资描述"
            value={desc}
            rows={4}
            maxLength={100}
            placeholder="请输入媒资描述"
            enterKeyHint="done"
            onChange={(e) => setDesc(e.target.value)}
            style={{ ...inputStyle(), width: '100%', resize: 'none', background: 'transparent', lineHeight: '21px' }}
          />
          <span data-counter="desc" style={{ ...counter(), position: 'absolute', right: 12, bottom: 6 }}>
            {desc.length}/100
          </span>
          <span style={{ position: 'absolute', right: 4, top: 6 }}>
            <ClearButton shown={desc !== ''} target={descRef} onClear={() => setDesc('')} />
          </span>
        </div>

        {sitesText !== '' && (
          <div
            role="button"
            data-support-sites=""
            onClick={() => setExpanded((x) => !x)}
            style={{
              marginTop: 16,
              fontSize: 13,
              lineHeight: '20px',
              color: WidgetColors.normal45,
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: expanded ? 100 : 4,
              overflow: 'hidden',
              cursor: 'pointer',
            }}
          >
            {sitesText}
          </div>
        )}
        <div style={{ marginTop: 12, fontSize: 13, lineHeight: '20px', color: WidgetColors.normal45 }}>
          版权申明：平台仅提供媒资搬运工具，如需商用，请联系原作者获取使用授权
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 36 }}>
          <button
            type="button"
            disabled={!valid}
            onClick={() => void start()}
            style={{
              width: 156,
              height: 44,
              border: 'none',
              borderRadius: 22,
              fontSize: 16,
              color: WidgetColors.invert,
              background: valid ? theme.css.main : theme.css.main45,
              cursor: valid ? 'pointer' : 'default',
            }}
          >
            开始搬运
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * These style helpers are called during rendering, after the module has been evaluated, which is
 * why they can be constants declared below the component. Each call returns a new object that
 * callers spread and extend.
 */
const inputStyle = (): CSSProperties => ({
  border: 'none',
  outline: 'none',
  fontSize: 15,
  color: WidgetColors.normal85,
  padding: 0,
  fontFamily: 'inherit',
});
const box = (): CSSProperties => ({ background: WidgetColors.bg, borderRadius: 8, padding: '0 4px 0 12px' });
const counter = (): CSSProperties => ({ fontSize: 12, color: WidgetColors.normal25, flex: 'none', marginLeft: 8 });

/**
 * Shared by the three fields; it renders nothing for an empty field, so it takes up no room there.
 */
function ClearButton({
  shown,
  target,
  onClear,
}: {
  shown: boolean;
  target: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
  onClear(): void;
}) {
  if (!shown) return null;
  return (
    <button
      type="button"
      aria-label="清除"
      onClick={() => {
        onClear();
        // The tap can move focus to this button, which disappears once the field is empty, so
        // focus is handed back and typing can go on.
        target.current?.focus();
      }}
      style={{ border: 'none', background: 'transparent', padding: 6, display: 'flex', flex: 'none' }}
    >
      <img src={assetUrl('assets/images/clear_search.png')} alt="" width={16} height={16} />
    </button>
  );
}
