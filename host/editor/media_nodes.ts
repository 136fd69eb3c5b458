import { mergeAttributes, Node } from '@tiptap/core';
import Image from '@tiptap/extension-image';
import { kEditorMediaIdAttribute } from '../../src/platform/editor_bridge';

/** The library media id of a picture or video, kept in its tag. */
const mediaIdAttribute = {
  mediaId: {
    default: null,
    parseHTML: (el: HTMLElement) => el.getAttribute(kEditorMediaIdAttribute),
    renderHTML: (attrs: Record<string, unknown>) =>
      attrs.mediaId ? { [kEditorMediaIdAttribute]: String(attrs.mediaId) } : {},
  },
};

export const MediaImage = Image.extend({
  addAttributes() {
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
