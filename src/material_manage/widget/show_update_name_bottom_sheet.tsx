/*
 * Asks for a name in a bottom sheet, with a picture of the item above the input, and supplies
 * header buttons that other sheets can use too. The text is held twice: NameContent keeps it in
 * state to drive the input, and reports every change to a plain variable in
 * showUpdateNameBottomSheet, which the done action reads. Closing the sheet with that text settles
 * the promise the caller waits on. The two copies must therefore change together.
 */
import { useEffect, useRef, useState } from 'react';
import { MaterialFileType } from '../../base/material_manage/material_file_type';
import { generateFileIcon } from '../../base/material_manage/widget/generate_file_icon';
import { useAppTheme } from '../../base/theme/app_theme';
import type { BuildContext } from '../../platform/navigator';
import { showToast } from '../../platform/toast';
import {
  closeTopSheet,
  CustomBottomSheetPayload,
  showCustomContentBottomSheet,
} from '../../widget/custom_bottom_sheet';
import { cutText } from '../../widget/search_bar';
import { assetUrl, R } from '../../resource/r';
import { InkIcon } from '@/widget/ink_icon';
import { WidgetColors } from '@/widget/widget_colors';
import { kCentred } from '@/widget/kit_classes';

/**
 * Width and height in pixels of the icon drawn inside the 160 by 160 picture area. Types left out,
 * such as an image without a cover, get 72 by 72.
 */
const kPictureBox: Partial<Record<MaterialFileType, [number, number]>> = {
  [MaterialFileType.folder]: [160, 130],
  [MaterialFileType.video]: [24, 24],
  [MaterialFileType.html]: [60, 60],
  [MaterialFileType.pdf]: [48, 48],
  [MaterialFileType.zip]: [48, 48],
  [MaterialFileType.txt]: [48, 48],
  [MaterialFileType.other]: [72, 56],
};

/** Asks for a name or a text under the material's picture; the text as typed, or none when cancelled. */
export function showUpdateNameBottomSheet(
  context: BuildContext | null | undefined,
  fileType: MaterialFileType,
  title: string,
  {
    coverUrl = null,
    maxLength = 50,
    name = null,
  }: { coverUrl?: string | null; maxLength?: number; name?: string | null } = {},
): Promise<string | null> {
  // Starts from the given name, so confirming without an edit answers that name. It lives in this
  // call's closure, which lets done read the latest text without rendering the sheet again.
  let text = name ?? '';
  // Blank text, spaces included, only brings up a toast and the sheet stays open. Other text is
  // passed on untrimmed, so callers that care about outer spaces trim it themselves.
  const done = () => {
    if (text.trim() === '') showToast('请输入内容');
    else closeTopSheet(text);
  };
  const bar = { border: 'none', background: 'none', fontSize: 16, padding: '0 20px', height: 54 } as const;
  return showCustomContentBottomSheet<string>(context, () => (
    <CustomBottomSheetPayload
      title={<span style={{ fontSize: 16, fontWeight: 700 }}>{title}</span>}
      leftAction={
        <button type="button" onClick={() => closeTopSheet()} style={{ ...bar, color: WidgetColors.ink65 }}>
          取消
        </button>
      }
      rightAction={<DoneButton onTap={done} />}
      content={
        <NameContent
          fileType={fileType}
          coverUrl={coverUrl}
          name={name}
          maxLength={maxLength}
          onChanged={(t) => (text = t)}
        />
      }
    />
  ));
}

/** The "完成" action of a sheet's header. */
export function DoneButton({ onTap }: { onTap(): void }) {
  // Called as a hook, not for its result: the colour below is read during rendering, so the button
  // has to render again to show a different one.
  useAppTheme();
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        border: 'none',
        background: 'none',
        fontSize: 16,
        padding: '0 20px',
        height: 54,
        color: WidgetColors.mainText,
      }}
    >
      完成
    </button>
  );
}

/** The "关闭" action of a sheet's header. */
export function CloseButton({ onTap }: { onTap(): void }) {
  // The button contains only an icon, so aria-label supplies its accessible name.
  return (
    <button
      type="button"
      aria-label="关闭"
      onClick={onTap}
      style={{ border: 'none', background: 'none', padding: '0 20px', height: 54 }}
    >
      <InkIcon path={R.image.close_black} width={14} height={14} />
    </button>
  );
}

/**
 * The sheet's body: the picture, the input and a clear button that appears only while there is
 * text. It owns the displayed text and tells the parent about changes, but never closes the sheet.
 */
function NameContent({
  fileType,
  coverUrl,
  name,
  maxLength,
  onChanged,
}: {
  fileType: MaterialFileType;
  coverUrl: string | null;
  name: string | null;
  /**
   * Applied through cutText on each input change. The initial name is not cut, so a longer one
   * shows in full until the user edits it.
   */
  maxLength: number;
  /**
   * Also called with an empty string when the clear button is tapped.
   */
  onChanged(text: string): void;
}) {
  const theme = useAppTheme();
  // The name seeds the state on the first render only; a later change of the prop would not
  // replace what the user typed.
  const [text, setText] = useState(name ?? '');
  const input = useRef<HTMLInputElement>(null);
  // The empty dependency list focuses the input once, after mounting, so later renders don't pull
  // the focus back.
  useEffect(() => input.current?.focus(), []);
  // Only videos and images count as covered. An empty coverUrl is falsy and is treated like a
  // missing one.
  const covered = coverUrl && (fileType === MaterialFileType.video || fileType === MaterialFileType.image);
  // A cover fills the whole 160 by 160 area; otherwise the table decides. A video with a cover
  // gets 160 by 160, and one without gets 24 by 24. The pair is width first, whereas
  // generateFileIcon below is passed the height first.
  const [w, h] = covered ? [160, 160] : (kPictureBox[fileType] ?? [72, 72]);
  // Typing and clearing both go through here. Updating only the state would show one text and
  // answer another.
  const change = (t: string) => {
    setText(t);
    onChanged(t);
  };
  return (
    <div
      data-name-sheet=""
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '16px 20px 24px' }}
    >
      <div
        className={kCentred}
        style={{ width: 160, height: 160, background: theme.css.normal4, borderRadius: 4, overflow: 'hidden' }}
      >
        {generateFileIcon(fileType, coverUrl, h, w, { coverFit: 'contain' })}
      </div>
      <div
        style={{
          marginTop: 20,
          width: '100%',
          height: 44,
          borderRadius: 4,
          background: theme.css.normal4,
          display: 'flex',
          alignItems: 'center',
          padding: '0 0 0 12px',
          boxSizing: 'border-box',
        }}
      >
        <input
          ref={input}
          type="text"
          value={text}
          placeholder="请输入内容"
          autoCorrect="off"
          autoComplete="off"
          spellCheck={false}
          onChange={(e) => change(cutText(e.target.value, maxLength))}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            fontSize: 15,
            color: WidgetColors.ink,
          }}
        />
        {text !== '' && (
          <button
            type="button"
            aria-label="清除"
            onClick={() => change('')}
            style={{ border: 'none', background: 'none', padding: '0 12px', display: 'flex' }}
          >
            <img src={assetUrl('assets/images/clear_search.png')} alt="" width={18} height={18} />
          </button>
        )}
      </div>
    </div>
  );
}
