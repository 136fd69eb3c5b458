/*
 * Defines the editor's media blocks: finished pictures and videos, which are read from and written
 * to HTML, and uploads, which live only in the open document. Pictures and videos share one
 * attribute that carries the library id through their tags. An upload draws itself through a node
 * view that is updated in place as its attributes change, and its remove button both deletes the
 * node and calls the `onRemove` option.
 */
import { mergeAttributes, Node } from '@tiptap/core';
import Image from '@tiptap/extension-image';
import { kEditorMediaIdAttribute } from '../../src/platform/editor_bridge';

/** The library media id of a picture or video, kept in its tag. */
const mediaIdAttribute = {
  mediaId: {
    default: null,
    parseHTML: (el: HTMLElement) => el.getAttribute(kEditorMediaIdAttribute),
    // Without an id the attribute is left out altogether, so no empty or "null" id gets into the
    // HTML.
    renderHTML: (attrs: Record<string, unknown>) =>
      attrs.mediaId ? { [kEditorMediaIdAttribute]: String(attrs.mediaId) } : {},
  },
};

export const MediaImage = Image.extend({
  addAttributes() {
    // Keeps the attributes of the base image extension; without the parent call `src` would be
    // lost.
    return { ...this.parent?.(), ...mediaIdAttribute };
  },
}).configure({ inline: false, allowBase64: false });

/** A video block: its address, its cover and its media id; shown with the browser's controls. */
export const Video = Node.create({
  name: 'video',
  group: 'block',
  atom: true,
  draggable: true,

  addAttributes() {
    return {
      src: {
        default: null,
        // A video may name its address in a nested `source` tag; it is then written back as `src`
        // on the video itself.
        parseHTML: (el: HTMLElement) => el.getAttribute('src') ?? el.querySelector('source')?.getAttribute('src'),
      },
      poster: { default: null },
      ...mediaIdAttribute,
    };
  },

  parseHTML() {
    return [{ tag: 'video' }];
  },

  renderHTML({ HTMLAttributes }) {
    return ['video', mergeAttributes({ controls: 'controls' }, HTMLAttributes)];
  },
});

/**
 * A picture or video on its way: its percent while it uploads, "上传失败" when it failed, and a control that
 * takes it out. It is never part of the page's HTML.
 */
export const Uploading = Node.create<{ onRemove(id: string): void }>({
  name: 'uploading',
  group: 'block',
  atom: true,
  selectable: false,

  addOptions() {
    return { onRemove: () => undefined };
  },

  addAttributes() {
    return {
      id: { default: '' },
      kind: { default: 'image' },
      width: { default: 300 },
      height: { default: 300 },
      progress: { default: 0 },
      failed: { default: false },
    };
  },

  parseHTML() {
    // With no parse rules, stored or pasted HTML cannot create an upload.
    return [];
  },

  renderHTML() {
    return ['span'];
  },

  addNodeView() {
    return ({ node, getPos, editor }) => {
      const dom = document.createElement('div');
      dom.className = 'uploading';
      dom.contentEditable = 'false';
      const label = document.createElement('span');
      const remove = document.createElement('button');
      remove.type = 'button';
      remove.className = 'uploading-remove';
      remove.setAttribute('aria-label', '移除');
      remove.textContent = '×';
      dom.append(label, remove);
      // The listeners below outlive single updates, so they read the latest node from here, not
      // the one the view was created with.
      let current = node;
      const draw = () => {
        const { width, height, progress, failed, kind, id } = current.attrs;
        dom.dataset.uploading = String(id);
        // 1920 by 1080 gives "1920 / 1080"; 0 or a non-number falls back to 300, and a negative
        // size is raised to 1.
        dom.style.aspectRatio = `${Math.max(1, Number(width) || 300)} / ${Math.max(1, Number(height) || 300)}`;
        label.textContent = failed ? '上传失败' : `${kind === 'video' ? '视频' : '图片'}上传中 ${progress}%`;
        dom.classList.toggle('failed', Boolean(failed));
      };
      draw();
      remove.addEventListener('mousedown', (e) => e.preventDefault());
      remove.addEventListener('click', (e) => {
        // Keeps the click from the page's document listener, which would otherwise report it to
        // the app.
        e.stopPropagation();
        const pos = typeof getPos === 'function' ? getPos() : undefined;
        if (typeof pos === 'number') {
          editor.view.dispatch(editor.state.tr.delete(pos, pos + current.nodeSize).setMeta('addToHistory', false));
        }
        this.options.onRemove(String(current.attrs.id));
      });
      return {
        dom,
        update(next) {
          // Refusing another node type makes the editor build a new view in place of this one.
          if (next.type !== current.type) return false;
          current = next;
          draw();
          return true;
        },
        // The label and class are changed by draw, outside the editor's knowledge; it must not
        // read those changes as typing.
        ignoreMutation: () => true,
        stopEvent: (e) => e.target === remove,
      };
    };
  },
});
