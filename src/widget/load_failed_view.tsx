import { assetUrl } from '../resource/r';
import { WidgetColors } from '@/widget/widget_colors';

/** What a view shows when its content could not be loaded: the picture, the message and "重试". */
export function LoadFailedView({ onRetry, dataAttr = 'data-load-failed' }: { onRetry: () => void; dataAttr?: string }) {
  return (
    <div {...{ [dataAttr]: 'error' }} style={kStateViewColumn}>
      <img src={assetUrl('assets/images/template_load_error.png')} alt="" width={120} height={90} />
      <span style={{ marginTop: 12, fontSize: 14, color: WidgetColors.normal45 }}>内容加载失败，请稍后重试</span>
      <button
        type="button"
        onClick={onRetry}
        style={{
          marginTop: 16,
          height: 32,
          padding: '0 20px',
          borderRadius: 16,
          border: `1px solid ${WidgetColors.normal25}`,
          background: WidgetColors.block,
          font: 'inherit',
          fontSize: 14,
          cursor: 'pointer',
        }}
      >
        重试
      </button>
    </div>
  );
}

/** The centred column a loading, empty or failed view stands in. */
export const kStateViewColumn = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column' as const,
  alignItems: 'center',
  justifyContent: 'center',
  padding: '40px 0',
};
