import { BackTitleBar } from '../../widget/title_bar';
import { WidgetColors } from '@/widget/widget_colors';
import { kCentred, kFillColumn } from '@/widget/kit_classes';

export const kNoPowerTipDefaultTitle = '提示';
export const kNoPowerTipDefaultContent = '暂无权限，请联系管理员';

/** Tells the user that an action is not allowed: the title (else "提示") over the content, centred on the page. */
export function NoPowerTip({ title = null, content = null }: { title?: string | null; content?: string | null }) {
  return (
    <div data-no-power-tip="" className={kFillColumn} style={{ background: WidgetColors.block }}>
      <BackTitleBar title={title || kNoPowerTipDefaultTitle} />
      <div
        className={kCentred}
        style={{
          flex: 1,
          padding: '0 24px',
          textAlign: 'center',
          fontSize: 15,
          lineHeight: '22px',
          color: WidgetColors.normal85,
        }}
      >
        {content || kNoPowerTipDefaultContent}
      </div>
    </div>
  );
}
