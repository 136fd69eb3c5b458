/*
 * Draws an editor's header with the close button pinned left, the actions pinned right and the
 * title centred. The exported function wraps a private component, so a page hands over one options
 * object and gets an element back. Nothing is stored here: flags and title come in with each
 * render, and taps go out through the callbacks.
 */
import type { ReactElement } from 'react';
import type { CheckTableModel } from '../../../../base/manuscript/model/check_table_model';
import { ManuscriptAppBarTitle } from '../../../../base/manuscript/widget/create_page_pieces';
import { useAppTheme } from '../../../../base/theme/app_theme';
import { assetUrl, R } from '../../../../resource/r';
import { EditorWriteOffIcon } from './write_off_panel';

export interface ManuscriptAppbarOptions {
  /**
   * Has an effect only while showNext is true, since the button is otherwise not rendered.
   */
  nextEnabled: boolean;
  saveEnabled: boolean;
  writeOffVisible: boolean;
  /**
   * Required even when writeOffVisible is false, though only the write-off icon reads it.
   */
  checkTableModel: CheckTableModel;
  onClose: () => void;
  onNext: () => void;
  onSave: () => void;
  onWriteOff: () => void;
  showNext: boolean;
  title: string;
}

/**
 * The disabled attribute stops the browser from firing the click, so onTap needs no check of its
 * own.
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
        color: enabled ? theme.css.main : theme.css.normal25,
        fontWeight: 500,
      }}
    >
      {label}
    </button>
  );
}

/**
 * With content-box sizing the safe-area inset is added to the 44 pixels: an inset of 47 gives 91
 * plus the 1-pixel border. The pinned buttons use bottom 0 to stay below the inset.
 */
function ManuscriptAppbar(o: ManuscriptAppbarOptions) {
  return (
    <header
      style={{
        position: 'relative',
        flex: 'none',
        height: 44,
        paddingTop: 'env(safe-area-inset-top)',
        boxSizing: 'content-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#FFFFFF',
        borderBottom: '1px solid #F0F0F0',
      }}
    >
      <button
        type="button"
        aria-label="关闭"
        onClick={o.onClose}
        style={{ position: 'absolute', left: 4, bottom: 0, width: 44, height: 44, border: 'none', background: 'none' }}
      >
        <img src={assetUrl(R.image.close_black)} alt="" width={24} height={24} />
      </button>
      <h1 style={{ margin: 0, fontSize: 'inherit' }}>
        <ManuscriptAppBarTitle title={o.title} />
      </h1>
      <div style={{ position: 'absolute', right: 4, bottom: 0, height: 44, display: 'flex', alignItems: 'center' }}>
        {o.writeOffVisible && <EditorWriteOffIcon table={o.checkTableModel} onTap={o.onWriteOff} />}
        <BarButton label="保存" enabled={o.saveEnabled} onTap={o.onSave} />
        {o.showNext && <BarButton label="下一步" enabled={o.nextEnabled} onTap={o.onNext} />}
      </div>
    </header>
  );
}

/**
 * An editor's app bar: close, the title with the processing line, the write-off icon when visible (following the
 * checklist's finished notifier), "保存" and, when shown, "下一步"; a disabled button is dimmed and does nothing.
 */
export function manuscriptAppbar(options: ManuscriptAppbarOptions): ReactElement {
  // Calls no hooks itself, so a page may call it conditionally; the hooks run inside the rendered
  // components.
  return <ManuscriptAppbar {...options} />;
}
