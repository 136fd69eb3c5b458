import { Component, type ReactNode } from 'react';
import type { JsonMap } from '@/common/json_reader';
import { isFormFieldVisible, type DeliverRuleForm } from '@/base/manuscript/model/deliver_rule_form';
import type { DistributionItem } from '@/base/manuscript/model/distribution';
import { loge } from '@/logger/logger';
import { useListenable } from '@/platform/notifier';
import { useMaybeRead } from '@/platform/provider';
import { CustomerChannelStateKey } from './customer_channel_state';
import { WidgetColors } from '@/widget/widget_colors';

/** What every field of a custom channel's form shares: its submit map, its visibility and its clearing. */
export class CustomVisibleState {
  constructor(
    readonly formItem: DeliverRuleForm,
    readonly item: DistributionItem,
    /** Further keys the field writes, cleared with its own when it hides. */
    private readonly writtenKeys: (map: JsonMap) => string[] = () => [],
  ) {}

  get key(): string {
    return this.formItem.key ?? '';
  }

  get submitMap(): JsonMap {
    return this.item.getSubmitMap(this.formItem.fillInExtendInfo);
  }

  /** True when the rule names a key to follow ("k==v"). */
  get wrapperWithConsumer(): boolean {
    const v = this.formItem.visible;
    return v != null && v !== '' && v.includes('==');
  }

  get isVisible(): boolean {
    return isFormFieldVisible(this.formItem.visible, this.submitMap);
  }

  /** Clears everything the field wrote; no one is told. */
  resetData(): void {
    const map = this.submitMap;
    const keys = [this.key, `${this.key}Label`, ...this.writtenKeys(map)];
    for (const k of keys) if (map[k] != null) map[k] = null;
  }
}

/**
 * A field's frame: while its rule follows another key it rebuilds on every change of the form and, hidden, clears
 * its values and draws nothing; shown, its content and a 16-px gap.
 */
export function CustomVisibleField({ state, children }: { state: CustomVisibleState; children: () => ReactNode }) {
  const notifier = useMaybeRead(CustomerChannelStateKey);
  const follows = state.wrapperWithConsumer;
  useListenable(follows ? notifier : null);
  if (follows && !state.isVisible) {
    state.resetData();
    return null;
  }
  return (
    <div data-custom-field={state.key} style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div style={{ width: '100%' }}>{children()}</div>
      <div style={{ height: 16 }} />
    </div>
  );
}

export const kFieldErrorText = '该项配置有误，请联系管理员';

/** A field that cannot be shown: its label when known, and the notice. */
export function CustomFieldError({ label }: { label: string | null }) {
  return (
    <div data-custom-field-error="" style={{ display: 'flex', flexDirection: 'column', gap: 8, paddingBottom: 16 }}>
      {label && <span style={{ fontWeight: 700, fontSize: 16, color: WidgetColors.ink87 }}>{label}</span>}
      <span style={{ fontSize: 14, color: WidgetColors.redF53A3A }}>{kFieldErrorText}</span>
    </div>
  );
}

/** Keeps a field's failure to itself: the field shows the notice, the rest of the form goes on. */
export class CustomFieldBoundary extends Component<
  { label: string | null; children?: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    loge(`custom channel field "${this.props.label ?? ''}" failed: ${String(error)}`);
  }

  override render(): ReactNode {
    return this.state.failed ? <CustomFieldError label={this.props.label} /> : this.props.children;
  }
}
