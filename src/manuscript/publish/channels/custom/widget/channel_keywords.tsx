import { useEffect, useReducer, useRef, useState } from 'react';
import type { DeliverRuleForm } from '@/base/manuscript/model/deliver_rule_form';
import type { DistributionItem } from '@/base/manuscript/model/distribution';
import { useBuildContext, useWillPopGuard, type BuildContext } from '@/platform/navigator';
import { showToast } from '@/platform/toast';
import { R } from '@/resource/r';
import { showDialogRoute, TesselDialog } from '@/widget/tessel_dialog';
import { ruleInt } from '../rule_forms';
import { CustomVisibleField, CustomVisibleState } from '../state/custom_visible_state';
import { BoldTitle } from './custom_field_common';
import { WidgetColors } from '@/widget/widget_colors';
import { InkIcon } from '@/widget/ink_icon';
import { kCentred, kEllipsis } from '@/widget/kit_classes';

const textsOf = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);

function Chip({ text, onDelete }: { text: string; onDelete: () => void }) {
  return (
    <span
      data-keyword-chip={text}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        padding: '4px 4px 4px 10px',
        borderRadius: 14,
        background: 'rgba(52,131,244,0.08)',
        maxWidth: 'calc(100vw - 120px)',
      }}
    >
      <span className={kEllipsis} style={{ fontSize: 16 }}>
        {text}
      </span>
      <span
        role="button"
        aria-label={`删除${text}`}
        onClick={(e) => {
          e.stopPropagation();
          onDelete();
        }}
        style={{ width: 20, height: 20, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <InkIcon path={R.image.close_black} width={12} height={12} />
      </span>
    </span>
  );
}

const removeFirst = (list: string[], text: string) => {
  const i = list.indexOf(text);
  if (i >= 0) list.splice(i, 1);
};

/** Keywords as removable chips; "+" opens the dialog that edits them. */
export function ChannelKeywords({ item, formItem }: { item: DistributionItem; formItem: DeliverRuleForm }) {
  const state = new CustomVisibleState(formItem, item);
  return <CustomVisibleField state={state}>{() => <KeywordsBody state={state} />}</CustomVisibleField>;
}

function KeywordsBody({ state }: { state: CustomVisibleState }) {
  const context = useBuildContext();
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const rule = state.formItem;
  useState(() => {
    if (state.submitMap[state.key] == null) state.submitMap[state.key] = [];
    return null;
  });
  const stored = state.submitMap[state.key];
  const list = textsOf(stored);
  const onAdd = async () => {
    const answer = await showKeywordsInputDialog(
      context,
      list,
      ruleInt(rule.limit, 'maxNumber'),
      ruleInt(rule.limit, 'maxLength'),
      ruleInt(rule.limit, 'minLength'),
      rule.label ?? '',
    );
    if (answer) {
      state.submitMap[state.key] = answer;
      rebuild();
    }
  };
  return (
    // the whole field opens the dialog, not only its "+"
    <div
      data-keywords-field=""
      onClick={() => void onAdd()}
      style={{ paddingTop: 20, display: 'flex', flexDirection: 'column', cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: 16 }}>
        <span style={{ flex: 1 }}>
          <BoldTitle label={rule.label} required={rule.required} />
        </span>
        <span role="button" aria-label={`添加${rule.label ?? ''}`} style={{ display: 'flex' }}>
          <InkIcon path={R.image.add} width={24} height={24} />
        </span>
      </div>
      {list.length > 0 ? (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {list.map((t, i) => (
            <Chip
              key={`${i}-${t}`}
              text={t}
              onDelete={() => {
                const next = [...list];
                removeFirst(next, t);
                state.submitMap[state.key] = next;
                rebuild();
              }}
            />
          ))}
        </div>
      ) : (
        <span style={{ color: WidgetColors.ink45, fontSize: 14 }}>请添加</span>
      )}
    </div>
  );
}

/**
 * The keywords dialog: Enter makes a chip, "确定" answers the list, leaving answers none. It edits a copy, so
 * leaving keeps the field's list as it was.
 */
export function showKeywordsInputDialog(
  _context: BuildContext | null,
  keywords: string[],
  maxNumber: number | null,
  maxLength: number | null,
  minLength: number | null,
  title: string,
): Promise<string[] | null> {
  return showDialogRoute<string[]>(
    (close) => (
      <TextInputWidget
        title={title}
        hint="请输入内容，使用回车创建"
        keywords={[...keywords]}
        maxLength={maxLength}
        minLength={minLength}
        maxNumber={maxNumber}
        onClose={(r) => close(r ?? undefined)}
      />
    ),
    { dismissible: false, name: 'keywords_input_dialog' },
  ).closed;
}

function showCloseConfirmDialog(): Promise<boolean | null> {
  return showDialogRoute<boolean>(
    (close) => (
      <TesselDialog
        title="确定放弃修改？"
        message="退出页面将不保存已输入的内容"
        textCancel="继续"
        textOk="退出"
        onCancel={() => close(true)}
        onOk={() => close(false)}
      />
    ),
    { dismissible: false },
  ).closed;
}

function TextInputWidget({
  title,
  hint,
  keywords,
  maxLength,
  minLength,
  maxNumber,
  onClose,
}: {
  title: string;
  hint: string;
  keywords: string[];
  maxLength: number | null;
  minLength: number | null;
  maxNumber: number | null;
  onClose: (result: string[] | null) => void;
}) {
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const field = useRef<HTMLTextAreaElement>(null);
  const [keyboard, setKeyboard] = useState(0);
  useEffect(() => {
    field.current?.focus();
    const vv = window.visualViewport;
    if (!vv) return;
    const onResize = () => {
      const inset = window.innerHeight - vv.height;
      if (inset > 100) setKeyboard(inset);
    };
    vv.addEventListener('resize', onResize);
    return () => vv.removeEventListener('resize', onResize);
  }, []);
  const setText = (t: string) => {
    const el = field.current;
    if (!el) return;
    el.value = t;
    el.setSelectionRange(t.length, t.length);
  };
  const tooShort = (t: string) => minLength != null && t.length < minLength;
  const full = () => maxNumber != null && keywords.length >= maxNumber;

  const dealTextInput = (text: string) => {
    if (text.endsWith('\n')) {
      const t = text.replace(/[\r\n]/g, '').trim();
      setText(t);
      if (t === '') return;
      if (tooShort(t)) {
        showToast(`请至少输入${minLength}字符`);
        return;
      }
      if (full()) {
        showToast(`${title}个数已达上限`);
        return;
      }
      setText('');
      if (!keywords.includes(t)) keywords.push(t);
      rebuild();
      field.current?.focus();
    } else if (maxLength != null && text.length > maxLength) {
      setText(text.slice(0, maxLength));
      rebuild();
    }
  };

  const checkText = (): boolean => {
    const t = (field.current?.value ?? '').replace(/[\r\n]/g, '').trim();
    setText(t);
    if (t === '' && keywords.length === 0) {
      showToast('请输入');
      return false;
    }
    // the limits hold for a word still in the field; an empty field confirms the list as it is
    if (t !== '' && tooShort(t)) {
      showToast(`请至少输入${minLength}字符`);
      return false;
    }
    if (t !== '' && full()) {
      showToast(`${title}个数已达上限`);
      return false;
    }
    field.current?.blur();
    return true;
  };

  const onClosePage = async (finish = false) => {
    field.current?.blur();
    const t = field.current?.value ?? '';
    if (finish) {
      if (t !== '' && !full()) keywords.push(t);
      onClose(keywords);
      return;
    }
    if (t !== '' && (await showCloseConfirmDialog()) === true) return;
    onClose(null);
  };
  useWillPopGuard(() => {
    void onClosePage();
    return false;
  });

  const button = (text: string, primary: boolean, onTap: () => void) => (
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: 1,
        height: 40,
        borderRadius: 4,
        fontSize: 16,
        border: primary ? 'none' : '1px solid rgba(0,0,0,0.15)',
        background: primary ? WidgetColors.blue3483F4 : WidgetColors.block,
        color: primary ? WidgetColors.invert : WidgetColors.ink87,
      }}
    >
      {text}
    </button>
  );
  return (
    <div
      data-keywords-dialog=""
      style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}
    >
      <div style={{ flex: 1, pointerEvents: 'none' }} />
      <div style={{ background: WidgetColors.block, borderRadius: '16px 16px 0 0' }}>
        <div className={kCentred} style={{ position: 'relative', height: 56 }}>
          <span style={{ fontSize: 16, fontWeight: 700 }}>{title}</span>
          <span
            role="button"
            aria-label="关闭"
            onClick={() => void onClosePage()}
            style={{ position: 'absolute', right: 20 }}
          >
            <InkIcon path={R.image.close_black} width={20} height={20} style={{ display: 'block' }} />
          </span>
        </div>
        <div style={{ height: 0.5, background: 'rgba(0,0,0,0.12)' }} />
        <div style={{ height: 205, overflowY: 'auto', padding: '12px 20px', boxSizing: 'border-box' }}>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center' }}>
            {keywords.map((k, i) => (
              <Chip
                key={`${i}-${k}`}
                text={k}
                onDelete={() => {
                  removeFirst(keywords, k);
                  rebuild();
                }}
              />
            ))}
            <textarea
              ref={field}
              rows={1}
              placeholder={hint}
              onChange={(e) => dealTextInput(e.target.value)}
              style={{
                minWidth: 60,
                maxWidth: 252,
                width: 252,
                minHeight: 40,
                maxHeight: 52,
                border: 'none',
                outline: 'none',
                resize: 'none',
                fontSize: 16,
                fontFamily: 'inherit',
                padding: '8px 0',
                boxSizing: 'border-box',
              }}
            />
          </div>
        </div>
        <div style={{ display: 'flex', gap: 12, padding: '8px 20px calc(8px + env(safe-area-inset-bottom))' }}>
          {button('返回', false, () => void onClosePage())}
          {button('确定', true, () => {
            if (checkText()) void onClosePage(true);
          })}
        </div>
      </div>
      <div style={{ height: keyboard, background: WidgetColors.block }} />
    </div>
  );
}
