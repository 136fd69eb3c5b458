import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { MaterialTranscodeQueryState } from '../../material_manage/state/material_transcode_query_state';
import { afterCurrentEvent } from '../../../platform/clock';
import type { BuildContext } from '../../../platform/navigator';
import { createProviderKey, useMaybeRead } from '../../../platform/provider';
import { useListenable } from '../../../platform/notifier';
import { showToast } from '../../../platform/toast';
import { showDialogRoute, TesselDialog } from '../../../widget/tessel_dialog';
import { TesselSpinner } from '../../../widget/tessel_spinner';
import { TextFieldRemainingWords } from '../../../widget/text_field_remaining_words';
import { WidgetColors } from '@/widget/widget_colors';

/** The page's watch of its library materials' processing, provided above a create page. */
export const kMaterialTranscodeQueryStateKey =
  createProviderKey<MaterialTranscodeQueryState>('MaterialTranscodeQueryState');

/**
 * A create page's title with, under it, how far the page's library materials have got with their processing:
 * "素材正在处理中 N/M" while some are not done; nothing when none is watched or all are done; on a watch error
 * nothing, and the toast "素材状态异常，请删除后再试" at every rebuild.
 */
export function ManuscriptAppBarTitle({ title }: { title: string }) {
  const state = useMaybeRead(kMaterialTranscodeQueryStateKey);
  return state ? <WatchedTitle title={title} state={state} /> : <TitleText title={title} />;
}

/** The create pages' name of the same title. */
export const CreateAppBarTitle = ManuscriptAppBarTitle;

function TitleText({ title }: { title: string }) {
  return <div style={{ fontSize: 17, fontWeight: 700, color: WidgetColors.normal85 }}>{title}</div>;
}

function WatchedTitle({ title, state }: { title: string; state: MaterialTranscodeQueryState }) {
  useListenable(state);
  const busy = state.total > 0 && !state.isAllDone;
  const failed = busy && state.error;
  useEffect(() => {
    if (failed) afterCurrentEvent(() => showToast('素材状态异常，请删除后再试'));
  });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <TitleText title={title} />
      {busy && !failed && (
        <div
          data-transcode-line
          style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 12, color: WidgetColors.main }}
        >
          <span>{`素材正在处理中 ${state.count}/${state.total}`}</span>
          <TesselSpinner size={10} strokeWidth={1.5} />
        </div>
      )}
    </div>
  );
}

export interface CreateInputTitleProps {
  hint?: string;
  initialText?: string;
  maxLines?: number;
  maxLength?: number;
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
  /** The page owns the input's focus; it gets the element. */
  inputRef?: React.Ref<HTMLTextAreaElement>;
  onChanged?: (text: string) => void;
}

/**
 * A create page's title input: 1 to `maxLines` lines, at most `maxLength` characters (more is refused), with the
 * bar above the keyboard that clears it and counts. The initial text is taken once.
 */
export function CreateInputTitle({
  hint = '请输入标题（必填）',
  initialText = '',
  maxLines = 5,
  maxLength = 200,
  fontSize = 20,
  fontWeight = 700,
  inputRef,
  onChanged,
}: CreateInputTitleProps) {
  const [text, setText] = useState(initialText);
  const textRef = useRef(text);
  textRef.current = text;
  const own = useRef<HTMLTextAreaElement | null>(null);
  const lineHeight = Math.round(fontSize * 1.4);

  // the input grows with its lines up to the maximum
  useEffect(() => {
    const el = own.current;
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${Math.min(el.scrollHeight, lineHeight * maxLines)}px`;
  }, [text, lineHeight, maxLines]);

  const change = (next: string, refresh: () => void) => {
    setText(next);
    onChanged?.(next);
    refresh();
  };

  return (
    <div data-create-input-title style={{ width: '100%', padding: '12px 16px', boxSizing: 'border-box' }}>
      <TextFieldRemainingWords
        maxLength={maxLength}
        currentLength={() => textRef.current.length}
        onClear={() => {
          setText('');
          onChanged?.('');
        }}
        inputBuilder={(refresh) => (
          <textarea
            ref={(el) => {
              own.current = el;
              if (typeof inputRef === 'function') inputRef(el);
              else if (inputRef) (inputRef as React.MutableRefObject<HTMLTextAreaElement | null>).current = el;
            }}
            data-create-title=""
            aria-label={hint}
            placeholder={hint}
            value={text}
            maxLength={maxLength}
            rows={1}
            enterKeyHint="done"
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            onChange={(e) => change(e.target.value.slice(0, maxLength), refresh)}
            style={{
              width: '100%',
              border: 'none',
              outline: 'none',
              resize: 'none',
              padding: 0,
              background: 'transparent',
              fontFamily: 'inherit',
              fontSize,
              fontWeight,
              lineHeight: `${lineHeight}px`,
              color: WidgetColors.normal85,
              overflowY: 'auto',
            }}
          />
        )}
      />
    </div>
  );
}

/** The editors' title input: the same input with 16 bold and up to 5 lines unless told otherwise. */
export function ManuscriptInputTitle({
  fontSize = 16,
  fontWeight = 700,
  maxLines = 5,
  ...rest
}: CreateInputTitleProps) {
  return <CreateInputTitle fontSize={fontSize} fontWeight={fontWeight} maxLines={maxLines} {...rest} />;
}

/** What a person chose when asked about leaving a page with unsaved content. */
export enum ExitConfirmAction {
  edit = 'edit',
  quit = 'quit',
}

/** "确定放弃编辑？": "继续编辑" keeps editing, "退出" leaves; a tap beside it does nothing. */
export function showPageCloseConfirmDialog(
  _context: BuildContext | null | undefined,
): Promise<ExitConfirmAction | null> {
  return showDialogRoute<ExitConfirmAction>(
    (close) => (
      <TesselDialog
        title="确定放弃编辑？"
        content={<div style={{ padding: '30px 0 40px', textAlign: 'center' }}>退出页面将不保存已编辑的内容</div>}
        contentPadding={{ left: 0, top: 0, right: 0, bottom: 0 }}
        textOk="继续编辑"
        textCancel="退出"
        onOk={() => close(ExitConfirmAction.edit)}
        onCancel={() => close(ExitConfirmAction.quit)}
      />
    ),
    { dismissible: false, name: 'showPageCloseConfirmDialog' },
  ).closed;
}
