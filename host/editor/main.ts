/*
 * Lets a writer edit stored HTML inside a frame of the app, which owns the text, the uploads and
 * the media library. At load the page asks for its preload data, and the reply fills the document.
 * After that the app pushes upload snapshots, which become placeholder or media nodes, and
 * requests the text when it wants it. The sets of placed, removed and held ids carry state from
 * one message to the next, so that a repeated snapshot adds nothing twice. The bridge is created
 * after the editor and toolbar, whose callbacks use it only once the writer acts.
 */
import './editor.css';
import DOMPurify from 'dompurify';
import { Editor } from '@tiptap/core';
import StarterKit from '@tiptap/starter-kit';
import { Placeholder } from '@tiptap/extensions';
import { Fragment, Slice, type Node as PmNode } from '@tiptap/pm/model';
import { kEditorHtmlAllowList, kEditorMediaIdAttribute } from '../../src/platform/editor_bridge';
import { EditorBridge, type AppMessage } from './bridge';
import { MediaImage, Uploading, Video } from './media_nodes';
import { Toolbar } from './toolbar';

// The rich-text editor page: a TipTap editor with a phone toolbar, talking to the app over the editor bridge.

/** Any HTML the page takes in or gives out keeps only what the editor itself makes. */
function clean(html: string): string {
  return DOMPurify.sanitize(html, { ...kEditorHtmlAllowList });
}

/**
 * Narrows an unknown value from a message to a plain keyed object; null, arrays and primitives
 * give null, so callers can chain with `?.`.
 */
const record = (v: unknown): Record<string, unknown> | null =>
  v != null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;

/** Pictures and videos of stored HTML that lack their media id get it from the material of the same address. */
function withMediaIds(html: string, materials: unknown[]): string {
  // Entries without a non-empty address and id are skipped, so the '' looked up for a tag without
  // `src` finds nothing. If two materials share an address, the later one wins.
  const byUrl = new Map<string, string>();
  for (const m of materials) {
    const r = record(m);
    if (typeof r?.url === 'string' && r.url && typeof r.mediaId === 'string' && r.mediaId) byUrl.set(r.url, r.mediaId);
  }
  if (byUrl.size === 0) return html;
  // A document made by DOMParser is inert: its scripts do not run and its pictures do not load
  // while the ids are added.
  const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html');
  for (const el of doc.body.querySelectorAll('img, video')) {
    const id = byUrl.get(el.getAttribute('src') ?? '');
    if (id && !el.getAttribute(kEditorMediaIdAttribute)) el.setAttribute(kEditorMediaIdAttribute, id);
  }
  return doc.body.innerHTML;
}

let placeholder = '';
/**
 * Sent with the preload request and compared in onPreload, so that a reply to some other request
 * cannot replace the text.
 */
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
    Uploading.configure({ onRemove: (id) => onUploadingRemoved(id) }),
    Placeholder.configure({ placeholder: () => placeholder }),
  ],
  editorProps: {
    transformPastedHTML: clean,
    attributes: { 'aria-label': '正文', 'data-editor-body': '' },
  },
});

const toolbar = new Toolbar(document.getElementById('toolbar')!, editor, { insert: askForMaterials });

const isMedium = (name: string) => name === 'image' || name === 'video';

function mediaIds(): string[] {
  const ids: string[] = [];
  editor.state.doc.descendants((node) => {
    // Media without an id are left out here but counted by materialCount: a picture without an id,
    // a video with one and a running upload give one id and a count of 3.
    if (isMedium(node.type.name) && node.attrs.mediaId) ids.push(String(node.attrs.mediaId));
  });
  return ids;
}

/** Media and uploads the text holds now. */
function materialCount(): number {
  let n = 0;
  editor.state.doc.descendants((node) => {
    if (isMedium(node.type.name) || node.type.name === 'uploading') n++;
  });
  return n;
}

function askForMaterials(kind: 'image' | 'video'): void {
  bridge.send('SELECT_MATERIAL_FROM_ALBUM', {
    taskId: crypto.randomUUID(),
    materialType: kind,
    existedMaterialCount: materialCount(),
  });
}

/** Entries of the app's snapshots that are in the text as media already, or that the writer took out. */
const placed = new Set<string>();
const removed = new Set<string>();

function findUploading(doc: PmNode, id: string): { pos: number; node: PmNode } | null {
  let found: { pos: number; node: PmNode } | null = null;
  doc.descendants((node, pos) => {
    // Returning false only keeps the walk out of a node's children; siblings are still visited, so
    // this check is what keeps the first match.
    if (found) return false;
    if (node.type.name === 'uploading' && node.attrs.id === id) found = { pos, node };
  });
  return found;
}

const webAddress = (v: unknown): string | null => (typeof v === 'string' && /^https?:\/\//i.test(v) ? v : null);

/** One snapshot of the app: uploads show in place with their percent, finished ones become the medium. */
function onMaterialSelection(list: unknown[]): void {
  const { schema } = editor.state;
  // Progress arrives from outside the writer's own edits, so undo must not step back through it.
  const tr = editor.state.tr.setMeta('addToHistory', false);
  const fresh: PmNode[] = [];
  for (const item of list) {
    const e = record(item);
    const id = typeof e?.id === 'string' ? e.id : '';
    if (!e || !id || placed.has(id) || removed.has(id)) continue;
    const kind = String(e.type ?? '').toLowerCase() === 'video' ? 'video' : 'image';
    const progress = typeof e.progress === 'number' ? e.progress : 0;
    const url = webAddress(e.ossURL);
    const mediaId = typeof e.mediaId === 'string' ? e.mediaId : null;
    // Both conditions are needed: at progress 100 without an http(s) address the entry stays an
    // upload showing 100%, and a later snapshot that brings the address turns it into the medium.
    const medium =
      progress >= 100 && url
        ? kind === 'video'
          ? schema.nodes.video.create({ src: url, poster: webAddress(e.ossCover), mediaId })
          : schema.nodes.image.create({ src: url, mediaId })
        : null;
    // The upload node disappears with this change, so without the mark the next snapshot would not
    // find the entry and would insert the medium a second time.
    if (medium) placed.add(id);
    // Searches the transaction's own document, not the editor's, so positions already reflect the
    // changes made for earlier entries of this snapshot.
    const at = findUploading(tr.doc, id);
    if (!at) {
      fresh.push(
        medium ??
          schema.nodes.uploading.create({ id, kind, width: e.width, height: e.height, progress, failed: !!e.failed }),
      );
    } else if (medium) {
      tr.replaceWith(at.pos, at.pos + at.node.nodeSize, medium);
    } else {
      tr.setNodeMarkup(at.pos, undefined, { ...at.node.attrs, progress, failed: !!e.failed });
    }
  }
  // New entries go in together at the selection, after the loop, in the order of the snapshot.
  if (fresh.length > 0) tr.replaceSelection(new Slice(Fragment.from(fresh), 0, 0));
  if (tr.docChanged) editor.view.dispatch(tr);
}

function onUploadingRemoved(id: string): void {
  removed.add(id);
  bridge.send('REMOVE_MATERIAL_FROM_UPLOADING_LIST', { id });
}

// A medium that leaves the text is told to the app, which stops watching its processing.
let heldIds = new Set<string>();
editor.on('update', () => {
  const now = new Set(mediaIds());
  // Compares ids before and after the edit. If the text holds two copies of one medium, deleting
  // the first sends nothing; deleting the second does.
  for (const id of heldIds) if (!now.has(id)) bridge.send('ON_MATERIAL_REMOVE', { materialId: id });
  heldIds = now;
});

function onPreload(message: AppMessage): void {
  if (message.taskId !== preloadTaskId) return;
  const payload = record(message.payload);
  const data = record(payload?.data);
  if (payload?.success !== true || !data) return;
  if (typeof data.placeholder === 'string') placeholder = data.placeholder;
  const materials = Array.isArray(data.materialList) ? data.materialList : [];
  // Ids are added after cleaning, so the sanitizer sees only the stored HTML. A missing text
  // becomes an empty document.
  const html = typeof data.contentHTMLStr === 'string' ? withMediaIds(clean(data.contentHTMLStr), materials) : '';
  // the stored text is where editing starts, not a step to undo
  editor.chain().setMeta('addToHistory', false).setContent(html, { emitUpdate: false }).run();
  // setContent ran without an update event, so the handler above did not see these media; unless
  // they are recorded here, removing one would not be reported.
  heldIds = new Set(mediaIds());
  document.body.dataset.preloaded = 'true';
}

function onMessage(message: AppMessage): void {
  switch (message.type) {
    case 'GET_PRELOAD_DATA_CALLBACK':
      onPreload(message);
      return;
    case 'TRIGGER_MATERIAL_SELECTION_CALLBACK': {
      const data = record(message.payload)?.data;
      if (Array.isArray(data)) onMaterialSelection(data);
      return;
    }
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
  const target = e.target instanceof Element ? e.target : null;
  if (!target?.closest('#toolbar')) toolbar.closeMenus();
  bridge.send('CLICKED_ON_BOM_WINDOW');
  const medium = target?.closest('.tiptap img, .tiptap video');
  const src = medium?.getAttribute('src');
  // The `src` attribute is sent as written in the text, and a medium without one opens no preview.
  if (medium && src) {
    e.preventDefault();
    bridge.send('PREVIEW_REMOTE_MATERIAL', {
      materialURL: src,
      materialType: medium.tagName === 'VIDEO' ? 'video' : 'image',
    });
  }
});

bridge.send('GET_PRELOAD_DATA', { taskId: preloadTaskId });
