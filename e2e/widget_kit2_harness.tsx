// Test-only page for the top sheet, bubble, filter box, photo permission, file sheet and the shared form views
// (never part of the app bundle). `?view=topsheet|bubble|filter|file|forms`, `rows=N` for the top sheet.
import { useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { installHostHandlers } from '../host/web/handlers';
import { AttachTask } from '../src/base/attach_upload/attach_task';
import { AttachUploader } from '../src/base/attach_upload/attach_uploader';
import { UploadStatus, UploadTask } from '../src/base/material_manage/util/upload_task_util';
import { CorrelationRelateModel } from '../src/base/manuscript/model/correlation_relate_model';
import { MaterialFileType } from '../src/base/material_manage/material_file_type';
import { MaterialStorageSource } from '../src/base/material_manage/material_storage_source';
import { MSelectedMaterial } from '../src/base/material_manage/m_selected_material';
import { AssociateAttachmentWidget, AttachUploaderKey } from '../src/base/widget/associate_attachment_widget';
import { AssociatedManucriptWidget } from '../src/base/widget/associated_manucript_widget';
import { AssociatedTopicWidget } from '../src/base/widget/associated_topic_widget';
import { ItemDetailType, ListItemTitle } from '../src/base/widget/list_item_title';
import { LoginRequest } from '../src/login/request/login_request';
import { LoginRequestWrapper } from '../src/login/request/login_request_wrapper';
import { getFs } from '../src/platform/fs';
import { Navigator, pageRoute, rootNavigator } from '../src/platform/navigator';
import { Overlay } from '../src/platform/overlay';
import { ChangeNotifierProvider } from '../src/platform/provider';
import { ToastHost } from '../src/platform/toast';
import { BubbleWidget } from '../src/widget/bubble_widget';
import { checkAndRequestPhotosPermission } from '../src/widget/check_and_request_photos_permission';
import { showBubbleDialog } from '../src/widget/show_bubble_dialog';
import {
  FilterButtonWidget,
  FilterContentWidget,
  FilterTitleWidget,
  showCustomFilterBox,
} from '../src/widget/show_custom_filter_box';
import {
  filePreviewSavePath,
  showFilePreviewWithOtherAppBottomSheet,
  type FilePreviewOptions,
} from '../src/widget/show_file_preview_with_other_app_bottom_sheet';
import { TesselTopSheet } from '../src/widget/tessel_top_sheet';

// Runs at module load, ahead of the photo write and the render further down, so the web handlers
// are in place before either starts.
installHostHandlers();

/**
 * The query is read when the page loads; showing another view or row count takes a new load.
 */
const params = new URLSearchParams(location.search);
const view = params.get('view') ?? 'topsheet';

/**
 * What the tests read and call from outside. `events` grows in the order the callbacks ran.
 * `lastResult` is overwritten by the filter box and the photo permission; it starts undefined, so
 * a test can tell "no answer yet" from an answer of null.
 */
const harness = {
  events: [] as string[],
  lastResult: undefined as unknown,
  /** Puts `size` bytes into the stand-in storage; answers their address. */
  async putObject(key: string, size: number): Promise<string> {
    const bytes = new Uint8Array(size);
    // A repeatable pattern instead of zeros: byte 0 is 7, byte 1 is 38, byte 8 is 255 % 251 = 4.
    // It starts over after 251 bytes.
    for (let i = 0; i < size; i++) bytes[i] = (i * 31 + 7) % 251;
    // Asked for on each call; the reply supplies both the bucket for the address and the key and
    // token for the upload headers.
    const c = (await (await fetch('/__test/oss/credentials', { method: 'POST' })).json()) as Record<string, string>;
    const url = `${location.origin}/oss/${c.bucketName}/${key}`;
    const res = await fetch(url, {
      method: 'PUT',
      headers: {
        'content-type': 'application/octet-stream',
        'x-oss-access-key-id': c.accessKeyId,
        'x-oss-security-token': c.securityToken,
      },
      body: bytes,
    });
    // `fetch` resolves for HTTP error statuses as well, so without this check a refused upload
    // would go on to hand out an address with nothing behind it.
    if (!res.ok) throw new Error(`upload ${res.status}`);
    // the address a record hands out: signed, as this page has no session
    const path = new URL(url).pathname;
    // The path is encoded so that it stays one query value. The reply is used as text that follows
    // the origin, which is why the origin is put in front of it again.
    return location.origin + (await (await fetch(`/__test/oss/signed?path=${encodeURIComponent(path)}`)).text());
  },
  // Settles when the sheet's own promise does. The tests start it without waiting, because they
  // have to work the open sheet in the meantime.
  openFile(url: string | null, options: FilePreviewOptions): Promise<void> {
    return showFilePreviewWithOtherAppBottomSheet(null, url, options);
  },
  // Finds the file through the same path function the sheet's module exports. The name, address
  // and id must therefore equal those the sheet was opened with, or another path may be looked up.
  // Answers null when there is no such file.
  savedSize: async (url: string, fileName: string, fileintoId: string | null = null) => {
    const path = await filePreviewSavePath(fileName, url, fileintoId);
    return (await getFs().stat(path))?.size ?? null;
  },
  // Looks for the final path plus ".tmp". The id is fixed to null, so this fits downloads opened
  // without a `fileintoId`.
  tmpExists: async (url: string, fileName: string) =>
    getFs().exists(`${await filePreviewSavePath(fileName, url, null)}.tmp`),
  // The assignment also yields the value, so the caller gets the answer and `lastResult` is set by
  // the time the promise resolves.
  askPhotos: () => checkAndRequestPhotosPermission().then((v) => (harness.lastResult = v)),
  /** Signs in as the first account of the demo's first person. */
  async signIn(): Promise<boolean> {
    const ticket = await LoginRequestWrapper.vrnRequestTicket('13800000001', 'Demo@2026', '123456');
    // The same ticket serves the account list and the login after it. A missing ticket or a null
    // or empty list ends in false; the length is tested before `list[0]` is read.
    const list = await LoginRequest.instance.fetchAccountListBySmsCode(ticket);
    return !!ticket && !!list?.length && LoginRequestWrapper.loginByUserIdAndSmsCode(ticket, list[0].userId);
  },
};
// Module variables can't be reached from `page.evaluate`, so the object is hung on `window`.
(window as unknown as { harness: typeof harness }).harness = harness;

/**
 * The height of 56 px is relied on by the tests: the top sheet is expected to start at y = 56. The
 * right-hand slot is positioned absolutely, so its width doesn't push the title off centre.
 */
function TitleBar({ title, right }: { title: string; right?: ReactNode }) {
  return (
    <div
      style={{
        position: 'relative',
        height: 56,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#fff',
        borderBottom: '1px solid #eee',
        fontSize: 17,
        fontWeight: 500,
      }}
    >
      {title}
      <div style={{ position: 'absolute', right: 8, top: 0, height: 56, display: 'flex', alignItems: 'center' }}>
        {right}
      </div>
    </div>
  );
}

function Filler() {
  return (
    <div style={{ padding: 16, lineHeight: 2, color: '#333' }}>
      {Array.from({ length: 14 }, (_, i) => (
        <div key={i}>第 {i + 1} 首 · 音频素材示例</div>
      ))}
    </div>
  );
}

function TopSheetPage() {
  // Without `rows` there are 3. Text that isn't a number gives NaN, which `Array.from` takes as a
  // length of 0.
  const rows = Number(params.get('rows') ?? 3);
  const [label, setLabel] = useState('全部音频');
  // Built once by the lazy initializer. Choosing a row renders the page again, and a sheet created
  // on each render would leave `toggle` and `hide` talking to a different object from the one on
  // screen. The callback may name `sheet` because it runs after this statement has finished.
  const [sheet] = useState(
    () =>
      new TesselTopSheet(
        null,
        Array.from({ length: rows }, (_, i) => (
          <span style={{ fontSize: 15 }}>{i === 0 ? '全部音频' : `音频分类 ${i}`}</span>
        )),
        (i) => {
          harness.events.push(`select ${i}`);
          // An index of -1 reports that the sheet was hidden without a choice: it is logged, but
          // the title stays and there is nothing left to hide.
          if (i >= 0) {
            // Uses the same wording as the rows above, so the title ends up equal to the row
            // tapped: index 2 gives "音频分类 2".
            setLabel(i === 0 ? '全部音频' : `音频分类 ${i}`);
            sheet.hide();
          }
        },
      ),
  );
  return (
    <div style={{ height: '100%', background: '#f6f7f8' }}>
      <TitleBar
        title={label}
        right={
          <button type="button" data-toggle onClick={() => sheet.toggle()}>
            分类
          </button>
        }
      />
      <Filler />
    </div>
  );
}

function BubblePage() {
  // Handed over as the anchor the bubble is placed by; it is filled once the button is mounted,
  // well before a click can read it. "afterDismiss" and "closed" are logged separately so a test
  // can tell a tap on the bubble from one outside it.
  const anchor = useRef<HTMLButtonElement>(null);
  return (
    <div style={{ height: '100%', background: '#f6f7f8' }}>
      <TitleBar
        title="发布任务"
        right={
          <button
            ref={anchor}
            type="button"
            data-anchor
            style={{ width: 32, height: 32, fontSize: 20 }}
            onClick={() =>
              void showBubbleDialog(
                <BubbleWidget child={<span style={{ fontSize: 14, color: '#333' }}>新建微信组稿</span>} />,
                null,
                { anchorGlobalKey: anchor, afterDismiss: () => harness.events.push('afterDismiss') },
              ).then(() => harness.events.push('closed'))
            }
          >
            +
          </button>
        }
      />
      <Filler />
    </div>
  );
}

/**
 * The first entry of each list is the starting choice in `FilterPage`; the two must be changed
 * together. The tests also count on five states.
 */
const kStates = ['全部', '待审核', '已通过', '已驳回', '已撤回'];
const kKinds = ['约稿', '供稿'];

function FilterPage() {
  // Kept in a ref because the box is given its content once, when it opens. The content writes
  // into this object, and the confirm callback reads it from here, so both see the latest choice
  // without a new element being passed.
  const picked = useRef({ state: '全部', kind: '约稿' });
  const [, setN] = useState(0);
  const content = () => <FilterContent picked={picked.current} onChange={() => setN((n) => n + 1)} />;
  return (
    <div style={{ height: '100%', background: '#f6f7f8' }}>
      <TitleBar
        title="约稿列表"
        right={
          <button
            type="button"
            data-open-filter
            onClick={() =>
              void showCustomFilterBox(
                null,
                content(),
                () => harness.events.push(`confirm ${picked.current.state} ${picked.current.kind}`),
                () => {
                  // Puts a new object in place instead of changing the old one. Content already on
                  // screen keeps the old object; the next opening calls `content()` again and gets
                  // the new one.
                  picked.current = { state: '全部', kind: '约稿' };
                  harness.events.push('reset');
                },
              ).then((r) => (harness.lastResult = r))
            }
          >
            筛选
          </button>
        }
      />
      <Filler />
    </div>
  );
}

function FilterContent({ picked, onChange }: { picked: { state: string; kind: string }; onChange: () => void }) {
  // `picked` is changed in place, which React doesn't notice. This counter renders the buttons
  // again so the selection moves, while `onChange` does the same for the page underneath.
  const [, setN] = useState(0);
  // Binds the group first and takes the tapped value later. Each group has one field, so a new
  // choice replaces the former: "已通过" overwrites "全部" and leaves the kind alone.
  const choose = (key: 'state' | 'kind') => (v: string) => {
    picked[key] = v;
    setN((n) => n + 1);
    onChange();
  };
  const padding = { left: 16, right: 16, top: 8, bottom: 8 };
  return (
    <div>
      <FilterTitleWidget title="审核状态" />
      <FilterContentWidget padding={padding}>
        {kStates.map((t) => (
          <FilterButtonWidget
            key={t}
            text={t}
            value={t}
            isSelected={(v) => v === picked.state}
            onTap={choose('state')}
          />
        ))}
      </FilterContentWidget>
      <FilterTitleWidget title="类型" />
      <FilterContentWidget padding={padding}>
        {kKinds.map((t) => (
          <FilterButtonWidget key={t} text={t} value={t} isSelected={(v) => v === picked.kind} onTap={choose('kind')} />
        ))}
      </FilterContentWidget>
    </div>
  );
}

/**
 * Just a background; the file sheet and the photo prompt are opened over it by the tests through
 * `harness.openFile` and `harness.askPhotos`.
 */
function FilePage() {
  return (
    <div style={{ height: '100%', background: '#f6f7f8' }}>
      <TitleBar title="附件预览" />
      <Filler />
    </div>
  );
}

/** Uploads that stop at 40 %; one whose title has "失败" then fails. The harness has no storage to upload to. */
UploadTask.prototype.start = function (this: UploadTask, onProgress: (p: number) => void) {
  // Relies on `this` being the task, so the replacement has to stay a plain function; an arrow
  // function would not receive it.
  this.status = UploadStatus.Uploading;
  harness.events.push(`upload ${this.title}`);
  // Resolves in the failing case alone. Otherwise the promise stays pending and the timer keeps
  // running, which holds the card in its uploading state for the screenshot.
  return new Promise<boolean>((resolve) => {
    let p = 0;
    const tick = setInterval(() => {
      p += 0.2;
      // Ticks give 0.2, then 0.4; from the third on `p` grows to 0.6 and beyond, but the progress
      // shown stays at 0.4. A failing task ends on the second tick, after about 200 ms.
      this.progress = Math.min(p, 0.4);
      onProgress(this.progress);
      if ((this.title ?? '').includes('失败') && p >= 0.4) {
        clearInterval(tick);
        this.status = UploadStatus.Failed;
        resolve(false);
      }
    }, 100);
  });
};

function FormsPage() {
  // Created once for the life of the page, as a new uploader on each render would start the
  // uploads over. Two attachments are remote, with a media id and address, and two are local, with
  // a path; one local title contains "失败", so a failed and a stalled upload appear side by side.
  const [uploader] = useState(() => {
    const u = new AttachUploader();
    // Not awaited, since the stalled photo upload never resolves.
    void u.uploadAttaches([
      new AttachTask(null, {
        material: new MSelectedMaterial({
          mediaId: 'm1',
          title: '采访提纲.docx',
          url: 'https://oss.example/m1.docx',
          fileSize: 183_296,
          fileType: MaterialFileType.word,
          storageSource: MaterialStorageSource.remote,
        }),
      }),
      new AttachTask(null, {
        material: new MSelectedMaterial({
          title: '现场照片.png',
          fileName: '现场照片.png',
          localPath: '/other/现场照片.png',
          fileSize: 2_400_000,
          fileType: MaterialFileType.image,
          storageSource: MaterialStorageSource.local,
        }),
      }),
      new AttachTask(null, {
        material: new MSelectedMaterial({
          mediaId: 'm2',
          title: '现场录音.mp3',
          url: 'https://oss.example/m2.mp3',
          fileSize: 3_145_728,
          fileType: MaterialFileType.audio,
          storageSource: MaterialStorageSource.remote,
        }),
      }),
      new AttachTask(null, {
        material: new MSelectedMaterial({
          title: '上传失败的视频.mp4',
          fileName: '上传失败的视频.mp4',
          localPath: '/other/v.mp4',
          fileSize: 52_428_800,
          fileType: MaterialFileType.video,
          storageSource: MaterialStorageSource.local,
        }),
      }),
    ]);
    return u;
  });
  // The times carry an explicit +08:00 offset, so the instants are the same whatever time zone the
  // machine uses: the first is 01:00 UTC.
  const links = [
    new CorrelationRelateModel({
      content: '全市防汛工作会议召开，部署强降雨应对措施',
      materialId: 'g1',
      sourceName: '通稿',
      source: 'GRAPHIC',
      dataTime: new Date('2024-05-20T09:00:00+08:00').getTime(),
    }),
    new CorrelationRelateModel({
      content: '短视频：暴雨中的城市守护者',
      materialId: 'v1',
      sourceName: '视频稿',
      source: 'VIDEO',
      dataTime: new Date('2024-05-21T18:30:00+08:00').getTime(),
    }),
  ];
  const topics = [
    new CorrelationRelateModel({
      content: '汛期城市内涝治理专题报道',
      materialId: 't1',
      sourceName: '张三',
      source: 'VRN',
      dataTime: new Date('2024-05-18T10:00:00+08:00').getTime(),
    }),
  ];
  // The order here sets the order of titles the test expects: two manuscripts, then the topic. The
  // row with a null `detailText` is there for the "请选择" placeholder. The attachment view finds the
  // uploader through the provider's key, not through a prop.
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: '#f6f7f8' }}>
      <TitleBar title="新建约稿" />
      <ListItemTitle
        title="约稿标题"
        isRequired
        detailType={ItemDetailType.noArrow}
        detailText="防汛专题约稿"
        bottom={8}
      />
      <ListItemTitle title="截止时间" detailType={ItemDetailType.arrow} detailText={null} />
      <ListItemTitle title="承接单位" detailType={ItemDetailType.arrow} detailText="融媒体中心新闻部" bottom={8} />
      <AssociatedManucriptWidget correlations={links} editable title="关联稿件" limitCount={20} />
      <div style={{ height: 8 }} />
      <AssociatedTopicWidget correlations={topics} onSelected={() => undefined} onDeleted={() => undefined} />
      <div style={{ height: 8 }} />
      <ChangeNotifierProvider of={AttachUploaderKey} value={uploader}>
        <AssociateAttachmentWidget editable onChanged={(l) => harness.events.push(`changed ${l.length}`)} />
      </ChangeNotifierProvider>
    </div>
  );
}

/** A picture in the app's files, as a picked local photo would be. */
async function writeLocalPhoto(path: string): Promise<void> {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 240;
  const ctx = canvas.getContext('2d')!;
  const g = ctx.createLinearGradient(0, 0, 320, 240);
  g.addColorStop(0, '#4facfe');
  g.addColorStop(1, '#00c9a7');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, 320, 240);
  // `toBlob` reports through a callback, so it is wrapped to be awaited. It passes null if
  // encoding fails; the `!` doesn't catch that, and reading the bytes below would then throw.
  const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'));
  await getFs().writeBytes(path, new Uint8Array(await blob.arrayBuffer()));
}

// The top-level await holds back the render until the file exists. The path must match the
// `localPath` of the photo in `FormsPage`. No file is written for the local video, whose upload is
// simulated.
if (view === 'forms') await writeLocalPhoto('/other/现场照片.png');

function Root() {
  // An unknown name falls through to the top sheet, the same view as when none is given.
  switch (view) {
    case 'bubble':
      return <BubblePage />;
    case 'filter':
      return <FilterPage />;
    case 'file':
      return <FilePage />;
    case 'forms':
      return <FormsPage />;
    default:
      return <TopSheetPage />;
  }
}

// The view is the navigator's first route, inside an overlay and a toast host, so that what a test
// opens can appear above it.
createRoot(document.getElementById('root')!).render(
  <ToastHost>
    <Overlay>
      <Navigator navigator={rootNavigator()} initialRoute={() => pageRoute(() => <Root />)} />
    </Overlay>
  </ToastHost>,
);
// Marks that the module ran to its end; an error earlier leaves it unset. React may still be
// rendering at this point, so a reader of the flag has to wait for the elements it needs.
document.body.dataset.ready = 'true';
