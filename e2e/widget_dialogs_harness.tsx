// Test-only page for the dialogs, sheets and text inputs (never part of the app bundle).
import { useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { kRouteContactsSelectPath } from '../src/base/contacts/contacts_select_routes';
import { MaterialFileType } from '../src/base/material_manage/material_file_type';
import {
  FileSourceType,
  MaterialManageBinding,
  MaterialSelectResult,
} from '../src/base/material_manage/material_manage_binding';
import { MSelectedMaterial } from '../src/base/material_manage/m_selected_material';
import { Member } from '../src/base/models/member';
import { Navigator, pageRoute, rootNavigator, useBuildContext, useRoute } from '../src/platform/navigator';
import { Overlay } from '../src/platform/overlay';
import { RouteHandler } from '../src/route/route_handler';
import { TesselRoutes } from '../src/route/tessel_routes';
import { showAttachmentSelectBottomSheet } from '../src/widget/attachment_select_bottom_sheet';
import {
  CustomBottomSheetAction,
  CustomBottomSheetPayload,
  showCustomActionsBottomSheet,
  showCustomContentBottomSheet,
} from '../src/widget/custom_bottom_sheet';
import {
  hideLoadingDialog,
  showAlertDialog,
  showConfirmDialog,
  showLoadingDialog,
  showMessageDialog,
  showNoticeDialog,
  type LoadingAction,
} from '../src/widget/tessel_dialog';
import { showTextAreaBottomSheet } from '../src/widget/text_area_bottom_sheet';
import { TextFieldRemainingWords } from '../src/widget/text_field_remaining_words';
import { setWindowMetrics } from '../src/widget/testing/widget_resets';

/**
 * The ids follow the position in the list, so "小王" is u0 and "张记者" is u2.
 */
const members = ['小王', '李编辑', '张记者'].map((name, i) => new Member({ userId: `u${i}`, name, tenantId: 't1' }));

/** The member picker stand-in: one row per member, a tap picks it. */
function MemberPicker() {
  // A tap pops an array even though it holds a single member, so the code that opened the picker
  // gets a list.
  const route = useRoute();
  return (
    <div data-testid="member-picker" style={{ height: '100%', background: '#f6f7f8' }}>
      <div style={{ height: 44, lineHeight: '44px', textAlign: 'center', background: '#fff' }}>选择联系人</div>
      {members.map((m) => (
        <div
          key={m.userId}
          role="button"
          onClick={() => route.navigator!.pop([m])}
          style={{ padding: '14px 16px', background: '#fff', borderTop: '1px solid #eee' }}
        >
          {m.name}
        </div>
      ))}
    </div>
  );
}

// Has to run before a dialog opens the contacts path, which then leads to the picker above.
TesselRoutes.registerPageRoutes(new Map([[kRouteContactsSelectPath, new RouteHandler(() => <MemberPicker />)]]));
// Reads back the routes registered on the line before, so the two calls can't change places. The
// second argument returns its handler unchanged.
TesselRoutes.init(TesselRoutes.getPagesRoutes(), (h) => h);

const sources: [FileSourceType, string][] = [
  [FileSourceType.localPhotoAlbum, '本地相册'],
  [FileSourceType.localFiles, '本地文件'],
  [FileSourceType.materialLibrary, '媒资库'],
];
// A tapped row pops its source type as the answer of the sheet, and "取消" pops without a value, so
// the caller can tell a cancel from a choice.
MaterialManageBinding.fileSourceTypeSelectSheetHandler = (context) =>
  showCustomActionsBottomSheet<FileSourceType>(
    context,
    sources.map(([type, label]) => (
      <CustomBottomSheetAction key={type} title={label} onTap={() => rootNavigator().pop(type)} />
    )),
    <CustomBottomSheetAction title="取消" onTap={() => rootNavigator().pop()} />,
  );
/**
 * Builds a new result at each call, with the same pdf and image whatever source was chosen. No
 * real file picker is opened, so the outcome is the same in each run.
 */
const picked = async () =>
  new MaterialSelectResult([
    new MSelectedMaterial({ fileType: MaterialFileType.pdf, localPath: '/doc/a.pdf', fileName: 'a.pdf' }),
    new MSelectedMaterial({ fileType: MaterialFileType.image, localPath: '/doc/b.png', fileName: 'b.png' }),
  ]);
MaterialManageBinding.localFilesSelectSheetHandler = picked;
MaterialManageBinding.localPhotoAlbumSelectSheetHandler = picked;
MaterialManageBinding.materialLibrarySelectSheetHandler = picked;

/**
 * The state shared with the tests: answers collects the results in the order the dialogs finish,
 * and loading keeps the action of the latest loading dialog.
 */
const harness = {
  answers: [] as unknown[],
  loading: null as LoadingAction | null,
  // Closes with null instead of the action kept in loading, so it can be called without knowing
  // which dialog was opened.
  hideLoading: () => hideLoadingDialog(null),
  // Sets the height taken by the keyboard by hand, so layouts above an open keyboard can be
  // checked without one.
  setKeyboardInset: (inset: number) => setWindowMetrics({ keyboardInset: inset }),
};
// Variables of a module aren't global, so scripts evaluated in the page can reach this object only
// through window.
(window as unknown as { harness: typeof harness }).harness = harness;

/**
 * The length is read from a ref and not from the state, because refresh() runs in the same event
 * as setText, before React renders again. When "a" is typed into an empty field, text is still ''
 * at that moment, but latest already holds "a", so the count is 1.
 */
function TitleField() {
  const [text, setText] = useState('');
  const latest = useRef(text);
  // Copies the state at each render, which also brings the ref up to date after onClear, as that
  // sets the state alone.
  latest.current = text;
  return (
    <TextFieldRemainingWords
      maxLength={200}
      onClear={() => setText('')}
      currentLength={() => latest.current.length}
      inputBuilder={(refresh) => (
        <input
          data-testid="title-input"
          placeholder="请输入标题"
          value={text}
          onChange={(e) => {
            // Must come before refresh(), or the counter would be one input behind.
            latest.current = e.target.value;
            setText(e.target.value);
            refresh();
          }}
          style={{ width: '100%', boxSizing: 'border-box', height: 44, border: 0, padding: '0 16px', fontSize: 16 }}
        />
      )}
    />
  );
}

function Home() {
  const context = useBuildContext();
  const [answer, setAnswer] = useState('');
  // Records how a dialog was answered, both in harness.answers and on the page. The promise itself
  // is dropped, so buttons needn't wait for it.
  const keep = (p: Promise<unknown>) =>
    void p.then((v) => {
      // An array becomes its length, so two attachments give 2; an object with toJson becomes its
      // JSON form; other values go in as they are, so the string "edit" is kept with its quotes.
      // The test for a truthy object comes before "in", which throws on strings and numbers.
      const text = JSON.stringify(
        v instanceof Array
          ? v.length
          : v && typeof v === 'object' && 'toJson' in v
            ? (v as { toJson(): unknown }).toJson()
            : v,
      );
      // JSON.stringify returns undefined for undefined, so a dialog closed without a value is
      // recorded as the word "undefined", distinct from "null".
      harness.answers.push(text ?? 'undefined');
      setAnswer(text ?? 'undefined');
    });
  // extra is spread last, so its properties win over the title and onTap given here. The value
  // also serves as the key and must differ within one sheet.
  const action = (title: string, value: string, extra: Partial<Parameters<typeof CustomBottomSheetAction>[0]> = {}) => (
    <CustomBottomSheetAction key={value} title={title} onTap={() => context.navigator.pop(value)} {...extra} />
  );
  // The name becomes the button's test id, as in "open-confirm". The loading entries don't go
  // through keep: they return an action at once, which is stored for the test, while the others
  // return a promise of the answer.
  const buttons: [string, () => void][] = [
    ['confirm', () => keep(showConfirmDialog(context, '确认删除该素材？'))],
    ['notice', () => keep(showNoticeDialog(context, '登录已过期，请重新登录'))],
    ['alert', () => keep(showAlertDialog(context, '标题不能为空'))],
    ['message', () => keep(showMessageDialog(context, 12345))],
    ['loading', () => (harness.loading = showLoadingDialog(context, '正在提交...'))],
    ['loading-closable', () => (harness.loading = showLoadingDialog(context, '加载中', { close: true }))],
    ['loading-empty', () => (harness.loading = showLoadingDialog(context, ''))],
    [
      'actions',
      () =>
        keep(
          showCustomActionsBottomSheet(
            context,
            [
              action('编辑', 'edit', { subtitle: '修改标题和正文' }),
              action('分享', 'share', { hidden: true }),
              action('删除', 'delete', { enabled: false }),
              action('移动到文件夹', 'move'),
            ],
            action('取消', 'cancel'),
          ),
        ),
    ],
    [
      'payload',
      () => keep(showCustomContentBottomSheet(context, (c) => payload(c.navigator.pop.bind(c.navigator), false))),
    ],
    [
      'payload-tall',
      () => keep(showCustomContentBottomSheet(context, (c) => payload(c.navigator.pop.bind(c.navigator), true))),
    ],
    ['comment', () => keep(showTextAreaBottomSheet(context, '评论', { textPlaceholder: '请输入评论内容' }))],
    ['attachment', () => keep(showAttachmentSelectBottomSheet(context, 9))],
  ];
  return (
    <div style={{ height: '100%', overflow: 'auto', background: '#f6f7f8' }}>
      <div style={{ padding: 10, display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {buttons.map(([name, run]) => (
          <button key={name} data-testid={`open-${name}`} onClick={run}>
            {name}
          </button>
        ))}
      </div>
      <div data-testid="answer" style={{ padding: '0 10px 10px' }}>
        {answer}
      </div>
      <TitleField />
    </div>
  );
}

/**
 * Expects pop to be bound to its navigator already, since a method passed on its own loses its
 * "this". The sheet answers with the name of the tapped row, or with "reset" or "ok".
 */
function payload(pop: (v?: unknown) => void, isTall: boolean) {
  const rows = ['要闻', '时政', '财经', '体育'];
  return (
    <CustomBottomSheetPayload
      title={<span style={{ fontSize: 16, fontWeight: 500, color: '#000000D9' }}>选择栏目</span>}
      isTall={isTall}
      content={
        <div>
          {rows.map((r) => (
            <div key={r} role="button" onClick={() => pop(r)} style={{ padding: '14px 20px', fontSize: 15 }}>
              {r}
            </div>
          ))}
        </div>
      }
      bottomActions={[
        <button key="reset" onClick={() => pop('reset')} style={sheetButton('#fff', '#000000D9')}>
          重置
        </button>,
        <button key="ok" onClick={() => pop('ok')} style={sheetButton('#1577FF', '#fff')}>
          确定
        </button>,
      ]}
    />
  );
}

/**
 * The border is chosen by comparing the exact string, so a white written in another way, such as
 * "white", would get none. It is a const below payload, which works because payload is called only
 * when a sheet opens, after the module has run.
 */
const sheetButton = (background: string, color: string) => ({
  width: 'calc(100% - 8px)',
  height: 44,
  border: background === '#fff' ? '1px solid #ddd' : 0,
  borderRadius: 4,
  background,
  color,
  fontSize: 16,
});

// The Navigator is given rootNavigator(), so pops made through it in the source sheet and those
// made through context.navigator in Home act on the same stack.
createRoot(document.getElementById('root')!).render(
  <Overlay>
    <Navigator
      navigator={rootNavigator()}
      initialRoute={() => pageRoute(() => <Home />, { settings: { name: '/' } })}
    />
  </Overlay>,
);
// Tells a test that the routes, handlers and harness are in place. render() only schedules the
// first drawing, so a button may appear slightly later than this mark.
document.body.dataset.ready = 'true';
