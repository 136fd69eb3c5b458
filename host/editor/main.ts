import './editor.css';
import DOMPurify from 'dompurify';
import { Editor } from '@tiptap/core';
import StarterKit from '@tiptap/starter-kit';
import { Placeholder } from '@tiptap/extensions';
import { kEditorHtmlAllowList, kEditorMediaIdAttribute } from '../../src/platform/editor_bridge';
import { EditorBridge, type AppMessage } from './bridge';
import { MediaImage, Video } from './media_nodes';
import { Toolbar } from './toolbar';

// The rich-text editor page: a TipTap editor with a phone toolbar, talking to the app over the editor bridge.

/** Any HTML the page takes in or gives out keeps only what the editor itself makes. */
function clean(html: string): string {
  return DOMPurify.sanitize(html, { ...kEditorHtmlAllowList });
}

const record = (v: unknown): Record<string, unknown> | null =>
  v != null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;

/** Pictures and videos of stored HTML that lack their media id get it from the material of the same address. */
function withMediaIds(html: string, materials: unknown[]): string {
  const byUrl = new Map<string, string>();
  for (const m of materials) {
    const r = record(m);
    if (typeof r?.url === 'string' && r.url && typeof r.mediaId === 'string' && r.mediaId) byUrl.set(r.url, r.mediaId);
  }
  if (byUrl.size === 0) return html;
  const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html');
  for (const el of doc.body.querySelectorAll('img, video')) {
    const id = byUrl.get(el.getAttribute('src') ?? '');
    if (id && !el.getAttribute(kEditorMediaIdAttribute)) el.setAttribute(kEditorMediaIdAttribute, id);
  }
  return doc.body.innerHTML;
}

let placeholder = '';
const preloadTaskId = crypto.randomUUID();

const editor = new Editor({
  element: document.getElementById('editor')!,
  extensions: [
    StarterKit.configure({
      code: false,
      codeBlock: false,
      link: { openOnClick: false, autolink: true, HTMLAttributes: { target: null, rel: null } },
    }),
    MediaImage,
    Video,
    Placeholder.configure({ placeholder: () => placeholder }),
  ],
  editorProps: {
    transformPastedHTML: clean,
    attributes: { 'aria-label': '正文', 'data-editor-body': '' },
  },
});

const toolbar = new Toolbar(document.getElementById('toolbar')!, editor);

function mediaIds(): string[] {
  const ids: string[] = [];
  editor.state.doc.descendants((node) => {
    if ((node.type.name === 'image' || node.type.name === 'video') && node.attrs.mediaId) {
      ids.push(String(node.attrs.mediaId));
    }
  });
  return ids;
}

function onPreload(message: AppMessage): void {
  if (message.taskId !== preloadTaskId) return;
  const payload = record(message.payload);
  const data = record(payload?.data);
  if (payload?.success !== true || !data) return;
  if (typeof data.placeholder === 'string') placeholder = data.placeholder;
  const materials = Array.isArray(data.materialList) ? data.materialList : [];
  const html = typeof data.contentHTMLStr === 'string' ? withMediaIds(clean(data.contentHTMLStr), materials) : '';
  // the stored text is where editing starts, not a step to undo
  editor.chain().setMeta('addToHistory', false).setContent(html, { emitUpdate: false }).run();
  document.body.dataset.preloaded = 'true';
}

function onMessage(message: AppMessage): void {
  switch (message.type) {
    case 'GET_PRELOAD_DATA_CALLBACK':
      onPreload(message);
      return;
    case 'REQUEST_RICH_TEXT_ATTRIB_DATA':
      bridge.send('SYNC_RICH_TEXT_ATTRIB_DATA', {
        richTextHTMLContent: editor.isEmpty ? '' : clean(editor.getHTML()),
        idList: mediaIds(),
      });
      return;
    default:
      return;
  }
}

const bridge = new EditorBridge({ onMessage, closeParagraphPop: () => toolbar.closeMenus() });

document.addEventListener('click', (e) => {
  if (!(e.target instanceof Element && e.target.closest('#toolbar'))) toolbar.closeMenus();
  bridge.send('CLICKED_ON_BOM_WINDOW');
});

bridge.send('GET_PRELOAD_DATA', { taskId: preloadTaskId });
