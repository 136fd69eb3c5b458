import { useMaybeRoute, useNavigator } from '../../platform/navigator';
import { assetUrl, R } from '../../resource/r';
import type { CloudCategory } from './cloud_category';

export interface AudioSelectPageProps {
  cloudCategory?: CloudCategory | null;
}

/** The audio picker page. Stands in until the audio picker lands: a title bar "选择音频" with a back button. */
export function AudioSelectPage(_props: AudioSelectPageProps) {
  const route = useMaybeRoute();
  const navigator = useNavigator();
  const back = () => {
    if (route?.isCurrent) navigator.pop();
    else if (route?.isActive) navigator.removeRoute(route);
  };
  return (
    <div data-placeholder-page="选择音频" style={{ height: '100%', background: '#F6F7F8' }}>
      <header
        style={{
          position: 'relative',
          height: 44,
          paddingTop: 'env(safe-area-inset-top)',
          boxSizing: 'content-box',
          background: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={back}
          style={{
            position: 'absolute',
            left: 4,
            bottom: 0,
            width: 44,
            height: 44,
            border: 'none',
            background: 'none',
          }}
        >
          <img src={assetUrl(R.image.back_black)} alt="" width={24} height={24} />
        </button>
        <h1 style={{ margin: 0, fontSize: 17, fontWeight: 700 }}>选择音频</h1>
      </header>
    </div>
  );
}
