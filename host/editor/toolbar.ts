/*
 * Builds the formatting buttons and the paragraph menu from two tables and keeps them in step with
 * the editor. A click runs the tool's command on the editor or, for pictures and videos, hands the
 * request to the media actions. Each editor transaction then leads to a refresh that recomputes
 * the pressed and disabled states, so the buttons hold no formatting state of their own. Only the
 * menu's open state lives here, in its `hidden` property.
 */
import type { Editor } from '@tiptap/core';

type Level = 1 | 2 | 3;

/** What the picture and video buttons do: ask the app for materials of that kind. */
export interface MediaActions {
  insert(kind: 'image' | 'video'): void;
}

interface Tool {
  name: string;
  label: string;
  icon: string;
  run(editor: Editor, media: MediaActions): void;
  /**
   * Tools without this get no `aria-pressed`, so they are announced as plain buttons, not toggles.
   */
  active?(editor: Editor): boolean;
  enabled?(editor: Editor): boolean;
}

const svg = (path: string) =>
  `<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${path}</svg>`;

/**
 * The order here is the order on screen. Names must be unique, since they key the button map, and
 * 'paragraph' is also looked up by name to open the menu.
 */
const kTools: Tool[] = [
  {
    name: 'bold',
    label: '加粗',
    icon: '<b>B</b>',
    run: (e) => e.chain().focus().toggleBold().run(),
    active: (e) => e.isActive('bold'),
  },
  {
    name: 'italic',
    label: '斜体',
    icon: '<i>I</i>',
    run: (e) => e.chain().focus().toggleItalic().run(),
    active: (e) => e.isActive('italic'),
  },
  {
    name: 'underline',
    label: '下划线',
    icon: '<u>U</u>',
    run: (e) => e.chain().focus().toggleUnderline().run(),
    active: (e) => e.isActive('underline'),
  },
  {
    name: 'paragraph',
    label: '段落',
    icon: '<b>H</b>',
    // Does nothing because the click handler opens the menu for this tool instead of calling run.
    run: () => undefined,
    // Without a level given, this matches a heading of any level, so the button is pressed for
    // levels 1, 2 and 3 alike.
    active: (e) => e.isActive('heading'),
  },
  {
    name: 'bulletList',
    label: '无序列表',
    icon: svg(
      '<path d="M9 6h11M9 12h11M9 18h11"/><circle cx="4" cy="6" r="1"/><circle cx="4" cy="12" r="1"/><circle cx="4" cy="18" r="1"/>',
    ),
    run: (e) => e.chain().focus().toggleBulletList().run(),
    active: (e) => e.isActive('bulletList'),
  },
  {
    name: 'orderedList',
    label: '有序列表',
    icon: svg('<path d="M10 6h10M10 12h10M10 18h10M4 5l1-1v4M3.5 14h2L3.5 16.5h2"/>'),
    run: (e) => e.chain().focus().toggleOrderedList().run(),
    active: (e) => e.isActive('orderedList'),
  },
  {
    name: 'blockquote',
    label: '引用',
    icon: svg('<path d="M6 17c-1.7 0-3-1.3-3-3s1.3-3 3-3c0-2 1-4 3-5M15 17c-1.7 0-3-1.3-3-3s1.3-3 3-3c0-2 1-4 3-5"/>'),
    run: (e) => e.chain().focus().toggleBlockquote().run(),
    active: (e) => e.isActive('blockquote'),
  },
  {
    name: 'image',
    label: '图片',
    icon: svg(
      '<rect x="3" y="4" width="18" height="16" rx="2"/><circle cx="8.5" cy="9.5" r="1.5"/><path d="m21 16-5-5-9 9"/>',
    ),
    run: (_e, media) => media.insert('image'),
  },
  {
    name: 'video',
    label: '视频',
    icon: svg('<rect x="3" y="5" width="14" height="14" rx="2"/><path d="m17 10 4-2v8l-4-2"/>'),
    run: (_e, media) => media.insert('video'),
  },
  {
    name: 'undo',
    label: '撤销',
    icon: svg('<path d="M9 14 4 9l5-5"/><path d="M4 9h10a6 6 0 0 1 0 12h-3"/>'),
    run: (e) => e.chain().focus().undo().run(),
    // `can()` tries the command without applying it, so with nothing to undo the button is
    // disabled.
    enabled: (e) => e.can().undo(),
  },
  {
    name: 'redo',
    label: '重做',
    icon: svg('<path d="m15 14 5-5-5-5"/><path d="M20 9H10a6 6 0 0 0 0 12h3"/>'),
    run: (e) => e.chain().focus().redo().run(),
    enabled: (e) => e.can().redo(),
  },
];

const kLevels: { label: string; level: Level | null }[] = [
  { label: '正文', level: null },
  { label: '标题1', level: 1 },
  { label: '标题2', level: 2 },
  { label: '标题3', level: 3 },
];

/**
 * The phone toolbar under the text: marks, the paragraph menu (body text or a heading level), lists, quote,
 * picture, video, undo and redo. Buttons keep the editor's selection (they never take the focus).
 */
export class Toolbar {
  private readonly buttons = new Map<string, HTMLButtonElement>();
  private readonly menu: HTMLElement;

  constructor(
    private readonly root: HTMLElement,
    private readonly editor: Editor,
    private readonly media: MediaActions,
  ) {
    root.setAttribute('role', 'toolbar');
    root.setAttribute('aria-label', '格式');
    for (const tool of kTools) {
      const b = document.createElement('button');
      b.type = 'button';
      b.className = 'tool';
      b.dataset.tool = tool.name;
      b.setAttribute('aria-label', tool.label);
      b.innerHTML = tool.icon;
      // Cancelling mousedown stops the browser from moving the focus to the button, so the command
      // still finds the writer's selection; the click itself still fires.
      b.addEventListener('mousedown', (e) => e.preventDefault());
      b.addEventListener('click', () => {
        if (tool.name === 'paragraph') this.toggleMenu();
        else {
          // Any other tool closes an open paragraph menu before it acts.
          this.closeMenus();
          tool.run(this.editor, this.media);
        }
      });
      this.buttons.set(tool.name, b);
      root.append(b);
    }
    this.menu = document.createElement('div');
    this.menu.className = 'menu';
    this.menu.setAttribute('role', 'menu');
    this.menu.hidden = true;
    for (const { label, level } of kLevels) {
      const item = document.createElement('button');
      item.type = 'button';
      item.setAttribute('role', 'menuitem');
      item.textContent = label;
      item.addEventListener('mousedown', (e) => e.preventDefault());
      item.addEventListener('click', () => {
        const chain = this.editor.chain().focus();
        // Sets the block type and does not toggle it: choosing level 2 on a level 2 heading leaves
        // it as it is. Levels start at 1, so only the null of body text takes the paragraph
        // branch.
        (level ? chain.setHeading({ level }) : chain.setParagraph()).run();
        this.closeMenus();
      });
      this.menu.append(item);
    }
    root.append(this.menu);
    // Transactions include mere selection moves, which an `update` listener would miss; moving the
    // caret into bold text must press the bold button.
    editor.on('transaction', () => this.refresh());
    // Sets the first states, before any transaction has happened.
    this.refresh();
  }

  closeMenus(): void {
    this.menu.hidden = true;
    this.buttons.get('paragraph')?.setAttribute('aria-expanded', 'false');
  }

  private toggleMenu(): void {
    // Read before the change: a hidden menu is about to open, so `aria-expanded` gets "true". The
    // page's own click listener ignores clicks inside the toolbar, so it does not close the menu
    // again at once.
    const open = this.menu.hidden;
    this.menu.hidden = !open;
    this.buttons.get('paragraph')?.setAttribute('aria-expanded', String(open));
  }

  private refresh(): void {
    for (const tool of kTools) {
      const b = this.buttons.get(tool.name);
      if (!b) continue;
      if (tool.active) b.setAttribute('aria-pressed', String(tool.active(this.editor)));
      if (tool.enabled) b.disabled = !tool.enabled(this.editor);
    }
  }
}
