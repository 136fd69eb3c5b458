import { useEffect, useRef, useState, type CSSProperties, type MutableRefObject } from 'react';
import { WidgetColors } from './widget_colors';
import { assetUrl, R } from '../resource/r';

/** Longest text a search bar takes, in user-perceived characters. */
export const kSearchBarMaxLength = 50;

export interface SearchBarProps {
  hintText: string;
  showCancel: boolean;
  autoFocus?: boolean;
  /** The input element, for an owner that moves the focus itself. */
  focusNode?: MutableRefObject<HTMLInputElement | null>;
  height?: number;
  /** Longest text taken; `kSearchBarMaxLength` when not given. */
  maxLength?: number;
  onCancel?(): void;
  onChange?(text: string): void;
  onClean?(): void;
  onSubmitted?(text: string): void;
  /** When set the field is read-only and a tap anywhere on it calls this. */
  onTap?(): void;
  rightButtonStyle?: CSSProperties;
  /** The keyboard's action key; "search" unless given. */
  enterKeyHint?: 'search' | 'done';
  /** False turns off the keyboard's autocorrection and suggestions. */
  suggestions?: boolean;
}

const segmenter = new Intl.Segmenter();

/** `text` cut to at most `max` user-perceived characters. */
export function cutText(text: string, max: number): string {
  let n = 0;
  let end = 0;
  for (const { segment } of segmenter.segment(text)) {
    if (n === max) return text.slice(0, end);
    n++;
    end += segment.length;
  }
  return text;
}

/** The rounded search field with its icon, clear button and optional "取消". */
export function SearchBar({
  hintText,
  showCancel,
  autoFocus = false,
  focusNode,
  height = 42,
  maxLength = kSearchBarMaxLength,
  onCancel,
  onChange,
  onClean,
  onSubmitted,
  onTap,
  rightButtonStyle,
  enterKeyHint = 'search',
  suggestions = true,
}: SearchBarProps) {
  const [text, setText] = useState('');
  const composing = useRef(false);
  const own = useRef<HTMLInputElement | null>(null);
  const input = focusNode ?? own;

  useEffect(() => {
    if (autoFocus) input.current?.focus();
    // Only on start, as the field's own focus request.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const change = (raw: string) => {
    const next = composing.current ? raw : cutText(raw, maxLength);
    setText(next);
    if (!composing.current) onChange?.(next);
  };

  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <div
        data-search-field=""
        onClick={onTap}
        style={{
          flex: 1,
          height,
          borderRadius: 21,
          background: WidgetColors.normal4,
          display: 'flex',
          alignItems: 'center',
          minWidth: 0,
        }}
      >
        <span style={{ width: 16, flex: 'none' }} />
        <SearchIcon />
        <span style={{ width: 8, flex: 'none' }} />
        <form
          action=""
          style={{ flex: 1, minWidth: 0, display: 'flex' }}
          onSubmit={(e) => {
            e.preventDefault();
            onSubmitted?.(text);
          }}
        >
          <input
            ref={input}
            type="text"
            enterKeyHint={enterKeyHint}
            {...(suggestions ? {} : { autoComplete: 'off', autoCorrect: 'off', spellCheck: false })}
            value={text}
            placeholder={hintText}
            readOnly={onTap != null}
            tabIndex={onTap ? -1 : undefined}
            onChange={(e) => change(e.target.value)}
            onCompositionStart={() => (composing.current = true)}
            onCompositionEnd={(e) => {
              composing.current = false;
              change(e.currentTarget.value);
            }}
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              outline: 'none',
              background: 'transparent',
              padding: 0,
              fontSize: 14,
              color: WidgetColors.black85,
              pointerEvents: onTap ? 'none' : undefined,
            }}
          />
        </form>
        {text !== '' && (
          <button
            type="button"
            aria-label="清除"
            data-search-clear=""
            onClick={() => {
              onClean?.();
              setText('');
            }}
            style={{ border: 'none', background: 'none', padding: '0 10px', display: 'flex' }}
          >
            <img src={assetUrl('assets/images/clear_search.png')} width={20} height={20} alt="" />
          </button>
        )}
      </div>
      {showCancel && (
        <>
          <span style={{ width: 14, flex: 'none' }} />
          <button
            type="button"
            onClick={() => {
              setText('');
              onCancel?.();
            }}
            style={{
              border: 'none',
              background: 'none',
              padding: 0,
              flex: 'none',
              ...(rightButtonStyle ?? { color: WidgetColors.searchCancel, fontSize: 14 }),
            }}
          >
            {R.string.cancel}
          </button>
        </>
      )}
    </div>
  );
}

function SearchIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <circle cx="11" cy="11" r="6" fill="none" stroke={WidgetColors.black26} strokeWidth="2" />
      <path d="m15.5 15.5 4 4" stroke={WidgetColors.black26} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
