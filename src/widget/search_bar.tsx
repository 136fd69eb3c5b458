import { useEffect, useRef, useState, type CSSProperties, type MutableRefObject, type ReactNode } from 'react';
import { useAppTheme } from '../base/theme/app_theme';
import { WidgetColors } from './widget_colors';
import { assetUrl, R } from '../resource/r';

/** Longest text a search bar takes, in user-perceived characters. */
export const kSearchBarMaxLength = 50;

export interface SearchBarProps {
  hintText: string;
  showCancel: boolean;
  /** The text shown, for an owner that keeps it (fed by `onChange`, emptied in `onClean`); the field keeps its own otherwise. */
  value?: string;
  /** The field's fill; the theme's normal colour at 4 % unless given. */
  background?: string;
  /** Marks the bar (`data-search-bar`), so a page's field can be told apart. */
  name?: string;
  /**
   * The icon at the field's right end: the search icon while the text is blank, the clear button while it is not,
   * the one that does not apply sliding out to the right. The search icon leads the field otherwise.
   */
  iconAtEnd?: boolean;
  /** The clear button's picture and size; "clear_search.png" at 20 unless given. */
  clearIcon?: string;
  clearIconSize?: number;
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

// made on first use: making one loads the text break rules, which costs a list page its first rows
let segmenter: Intl.Segmenter | null = null;

/** `text` cut to at most `max` user-perceived characters. */
export function cutText(text: string, max: number): string {
  let n = 0;
  let end = 0;
  for (const { segment } of (segmenter ??= new Intl.Segmenter()).segment(text)) {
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
  value,
  background,
  name,
  iconAtEnd = false,
  clearIcon = 'assets/images/clear_search.png',
  clearIconSize = 20,
}: SearchBarProps) {
  const theme = useAppTheme();
  const [own, setOwn] = useState('');
  const text = value ?? own;
  const setText = setOwn;
  const composing = useRef(false);
  const ownInput = useRef<HTMLInputElement | null>(null);
  const input = focusNode ?? ownInput;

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

  const clean = () => {
    onClean?.();
    setText('');
  };
  const clearButton = (
    <button
      type="button"
      aria-label="清除"
      data-search-clear=""
      onClick={clean}
      style={{ border: 'none', background: 'none', padding: iconAtEnd ? 0 : '0 10px', display: 'flex' }}
    >
      <img src={assetUrl(clearIcon)} width={clearIconSize} height={clearIconSize} alt="" />
    </button>
  );

  return (
    <div data-search-bar={name} style={{ display: 'flex', alignItems: 'center' }}>
      <div
        data-search-field=""
        onClick={onTap}
        style={{
          flex: 1,
          height,
          borderRadius: height / 2,
          background: background ?? theme.css.normal4,
          display: 'flex',
          alignItems: 'center',
          minWidth: 0,
        }}
      >
        <span style={{ width: iconAtEnd ? 12 : 16, flex: 'none' }} />
        {!iconAtEnd && (
          <>
            <SearchIcon />
            <span style={{ width: 8, flex: 'none' }} />
          </>
        )}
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
              color: theme.css.normal85,
              pointerEvents: onTap ? 'none' : undefined,
            }}
          />
        </form>
        {iconAtEnd ? (
          <>
            <span style={{ position: 'relative', flex: 'none', width: 20, height: 20, overflow: 'hidden' }}>
              <SlidingIcon name="search" shown={text.trim() === ''}>
                <SearchIcon size={16} />
              </SlidingIcon>
              <SlidingIcon name="clear" shown={text.trim() !== ''}>
                {clearButton}
              </SlidingIcon>
            </span>
            <span style={{ width: 12, flex: 'none' }} />
          </>
        ) : (
          text !== '' && clearButton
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

/** Black at 26 % in every search bar; white at the same alpha in the dark group. */
function SearchIcon({ size = 24 }: { size?: number }) {
  const color = WidgetColors.ink26;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none', display: 'block' }}>
      <circle cx="11" cy="11" r="6" fill="none" stroke={color} strokeWidth="2" />
      <path d="m15.5 15.5 4 4" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** One of the two end icons; the one not shown slides out to the right in 200 ms (ease in-out cubic). */
function SlidingIcon({ name, shown, children }: { name: string; shown: boolean; children: ReactNode }) {
  return (
    <span
      data-search-icon={name}
      data-shown={shown}
      aria-hidden={!shown}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'grid',
        placeItems: 'center',
        transform: shown ? 'translateX(0)' : 'translateX(100%)',
        transition: 'transform 200ms cubic-bezier(0.645,0.045,0.355,1)',
        pointerEvents: shown ? 'auto' : 'none',
      }}
    >
      {children}
    </span>
  );
}
