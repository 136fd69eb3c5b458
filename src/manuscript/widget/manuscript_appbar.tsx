/*
 * Builds the top bar of a manuscript editor from one options object. The bar holds no state: the
 * caller decides what is visible and enabled, and taps go straight back through the callbacks. The
 * exported function wraps the options in a component, which lays out the title bar and its
 * buttons.
 */
import type { ReactElement } from 'react';
import type { CheckTableModel } from '../../base/manuscript/model/check_table_model';
import { ManuscriptAppBarTitle } from '../../base/manuscript/widget/create_page_pieces';
import { useAppTheme } from '../../base/theme/app_theme';
import { R } from '../../resource/r';
import { TitleBar, TitleBarButton } from '../../widget/title_bar';
import { EditorWriteOffIcon } from './write_off_panel';
import { WidgetColors } from '@/widget/widget_colors';

export interface ManuscriptAppbarOptions {
  nextEnabled: boolean;
  saveEnabled: boolean;
  writeOffVisible: boolean;
  /**
   * Read only while `writeOffVisible` is true, as the icon is not mounted otherwise.
   */
  checkTableModel: CheckTableModel;
  onClose: () => void;
  onNext: () => void;
  onSave: () => void;
  onWriteOff: () => void;
  /**
   * False leaves "下一步" out entirely, and `nextEnabled` then has no effect.
   */
  showNext: boolean;
  title: string;
}

/**
 * The native `disabled` attribute is what stops the tap; the colour only shows it.
 */
function BarButton({ label, enabled, onTap }: { label: string; enabled: boolean; onTap: () => void }) {
  const theme = useAppTheme();
  return (
    <button
      type="button"
      disabled={!enabled}
      onClick={onTap}
      style={{
        border: 'none',
        background: 'none',
        padding: '0 8px',
        fontSize: 15,
        color: enabled ? WidgetColors.mainText : theme.css.normal25,
        fontWeight: 500,
      }}
    >
      {label}
    </button>
  );
}

function ManuscriptAppbar(o: ManuscriptAppbarOptions) {
  return (
    <TitleBar
      title={<ManuscriptAppBarTitle title={o.title} />}
      divider={`1px solid ${WidgetColors.greyF0}`}
      leading={<TitleBarButton icon={R.image.close_black} label="关闭" onTap={o.onClose} />}
      actions={
        <>
          {o.writeOffVisible && <EditorWriteOffIcon table={o.checkTableModel} onTap={o.onWriteOff} />}
          <BarButton label="保存" enabled={o.saveEnabled} onTap={o.onSave} />
          {o.showNext && <BarButton label="下一步" enabled={o.nextEnabled} onTap={o.onNext} />}
        </>
      }
    />
  );
}

/**
 * An editor's app bar: close, the title with the processing line, the write-off icon when visible (following the
 * checklist's finished notifier), "保存" and, when shown, "下一步"; a disabled button is dimmed and does nothing.
 */
export function manuscriptAppbar(options: ManuscriptAppbarOptions): ReactElement {
  // Calls no hook itself; the theme hook runs later, when React renders the buttons. It can
  // therefore be called conditionally.
  return <ManuscriptAppbar {...options} />;
}
