import { useEffect, useRef, type CSSProperties } from 'react';
import {
  navigateToContactsSelectPage,
  navigateToTenantContactsSelectPage,
} from '../base/contacts/contacts_select_routes';
import { Member } from '../base/models/member';
import { UserRTCInfo } from '../base/models/user_rtc_info';
import { afterCurrentEvent } from '../platform/clock';
import { useBuildContext, type BuildContext } from '../platform/navigator';
import './link_user_in_content_input.css';
import {
  TesselLengthLimitingTextInputFormatter,
  textEditingValue,
  type TextEditingValue,
} from './tessel_length_limiting_text_input_formatter';
import { useFormattedField } from './use_formatted_field';
import { WidgetColors } from '@/widget/widget_colors';

/**
 * A multi-line input with @-mentions. Typing "@" opens a contact picker; the chosen person goes in as a token
 * ("@", the name, one space) and the typed "@" goes (a cancelled picker leaves the text as it was). Tokens are
 * units: deleting into one, or typing inside one, removes it whole. Beside the text the input keeps the
 * mentioned users in token order (the k-th record belongs to the k-th token) and reports both after every
 * handled edit. The text is held at 200 user-perceived characters; a token put in by the picker may pass that.
 */

export interface LinkUserInContentInputProps {
  /** The initial text. */
  content?: string | null;
  /** Shown while the input is empty. */
  hintText?: string | null;
  /** True: the picker offers the members of every tenant; false: the own contacts. */
  isSelectTenantMember?: boolean;
  onChanged?: ((text: string, mentions: UserRTCInfo[]) => void) | null;
  style?: CSSProperties;
}

export interface ContactSpan {
  start: number;
  /** The index of the token's closing space. */
  end: number;
}

const kMaxLength = 200;
const kTokenPattern = /@[^@ ]+ /gm;

/** The mention tokens of `text`, in order. */
export function findContacts(text: string): string[] {
  return text.match(kTokenPattern) ?? [];
}

/** The first index below `a.length` where `a` and `b` differ (past the end of `b` counts), else -1. */
export function diffTexts(a: string, b: string): number {
  for (let i = 0; i < a.length; i++) if (i >= b.length || a[i] !== b[i]) return i;
  return -1;
}

/** Whether every entry of `list1` equals the entry of `list2` at the same index. */
export function isAllEquals(list1: readonly string[], list2: readonly string[]): boolean {
  return list1.every((v, i) => v === list2[i]);
}

/** The span of the old text's first token that holds `position`, unless the two texts have the same tokens. */
export function getContactBrokeOffset(oldText: string, newText: string, position: number): ContactSpan | null {
  const before = findContacts(oldText);
  const after = findContacts(newText);
  if (before.length === after.length && isAllEquals(before, after)) return null;
  let from = 0;
  for (const token of before) {
    const start = oldText.indexOf(token, from);
    const end = start + token.length - 1;
    from = end + 1;
    if (start <= position && position <= end) return { start, end };
  }
  return null;
}

async function pickMember(context: BuildContext, tenants: boolean): Promise<Member | null> {
  if (tenants) {
    const picked = (await navigateToTenantContactsSelectPage(context, 1, '选择联系人'))?.[0];
    return picked
      ? new Member({ userId: picked.userId, name: picked.userName, isAdmin: '0', tenantId: picked.tenantId })
      : null;
  }
  return (await navigateToContactsSelectPage(context, { isCheckboxMode: true, limitCount: 1 }))?.[0] ?? null;
}

export function LinkUserInContentInput({
  content = null,
  hintText = null,
  isSelectTenantMember = false,
  onChanged = null,
  style,
}: LinkUserInContentInputProps) {
  const context = useBuildContext();
  const ref = useRef<HTMLTextAreaElement>(null);
  const initial = useRef(content ?? '').current;
  const s = useRef({
    /** The text after the previous handled edit. */
    last: initial,
    mentions: [] as UserRTCInfo[],
    busy: false,
    /** The value the formatter last let into the field. */
    accepted: textEditingValue(initial),
    composing: null as { start: number; before: TextEditingValue } | null,
    formatter: new TesselLengthLimitingTextInputFormatter(kMaxLength),
  }).current;
  const latest = useRef({ context, isSelectTenantMember, onChanged });
  useEffect(() => {
    latest.current = { context, isSelectTenantMember, onChanged };
  });

  const updateInputValue = (caret: number, text: string) => {
    const el = ref.current;
    s.accepted = textEditingValue(text, { caret });
    if (!el) return;
    el.value = text;
    el.setSelectionRange(caret, caret);
  };

  const removeFromInput = (text: string, start: number, end: number) => {
    updateInputValue(start, text.slice(0, start) + text.slice(end + 1));
  };

  const removeFromContacts = (text: string, start: number) => {
    const index = findContacts(text.slice(0, start)).length;
    if (index < s.mentions.length) s.mentions.splice(index, 1);
  };

  const removeContact = (text: string, span: ContactSpan) => {
    removeFromInput(text, span.start, span.end);
    removeFromContacts(text, span.start);
  };

  const addToContacts = (member: Member | null, textBefore: string) => {
    if (!member) return;
    const index = findContacts(textBefore).length;
    s.mentions.splice(Math.min(index, s.mentions.length), 0, UserRTCInfo.fromMember(member));
  };

  const onAddContact = async (text: string, position: number) => {
    s.busy = true;
    try {
      const member = await pickMember(latest.current.context, latest.current.isSelectTenantMember);
      const token = member ? `@${member.name ?? ''} ` : '';
      const caret = position + token.length;
      updateInputValue(caret, text.slice(0, position) + token + text.slice(position));
      addToContacts(member, text.slice(0, position));
      afterCurrentEvent(() => {
        const el = ref.current;
        if (!el || el.value !== s.accepted.text) return;
        el.focus();
        el.setSelectionRange(caret, caret);
      });
    } finally {
      s.busy = false;
    }
  };

  /** The mention logic of one edit that left `text` in the field. */
  const onText = async (text: string) => {
    if (s.busy || text === s.last) return;
    const last = s.last;
    if (text.length < last.length) {
      const span = getContactBrokeOffset(last, text, diffTexts(last, text));
      if (span) removeContact(last, span);
    } else {
      const c = diffTexts(text, last);
      const x = c >= 0 ? text[c] : undefined;
      const y = c >= 1 ? text[c - 1] : undefined;
      const span = x === '@' && y === '@' ? null : getContactBrokeOffset(last, text, c);
      if (x === '@' && y === '@') await onAddContact(last, c - 1);
      else if (span) removeContact(last, span);
      else if (x === '@') await onAddContact(last, c);
    }
    s.last = s.accepted.text;
    latest.current.onChanged?.(s.last, [...s.mentions]);
  };

  const onInput = useFormattedField(ref, s, (text) => void onText(text));
  useEffect(() => ref.current?.focus(), []);

  return (
    <textarea
      ref={ref}
      className="link-user-in-content-input"
      defaultValue={initial}
      placeholder={hintText ?? undefined}
      onInput={onInput}
      autoComplete="off"
      autoCorrect="off"
      autoCapitalize="off"
      spellCheck={false}
      rows={1}
      style={{
        boxSizing: 'border-box',
        display: 'block',
        width: '100%',
        height: '100%',
        margin: 0,
        padding: 0,
        border: 0,
        outline: 'none',
        resize: 'none',
        background: 'transparent',
        font: 'inherit',
        fontSize: 16,
        lineHeight: 1.3,
        color: WidgetColors.ink86,
        ...style,
      }}
    />
  );
}
