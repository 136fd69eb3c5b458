import type { ReactNode } from 'react';
import { useMaybeRoute, useNavigator } from '../../platform/navigator';
import { assetUrl, R } from '../../resource/r';

/** The white bar of the plan pages: back arrow (closes the page with no value), centred title, one action. */
export function PlanAppBar({ title, action = null }: { title: string; action?: ReactNode }) {
  const route = useMaybeRoute();
  const navigator = useNavigator();
  return (
    <header
      style={{
        position: 'relative',
        flex: 'none',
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
        onClick={() => route?.isCurrent && navigator.pop()}
        style={{ position: 'absolute', left: 4, bottom: 0, width: 44, height: 44, border: 'none', background: 'none' }}
      >
        <img src={assetUrl(R.image.back_black)} alt="" width={24} height={24} />
      </button>
      <h1 style={{ margin: 0, fontSize: 17, fontWeight: 700 }}>{title}</h1>
      {action && (
        <div style={{ position: 'absolute', right: 4, bottom: 0, height: 44, display: 'flex', alignItems: 'center' }}>
          {action}
        </div>
      )}
    </header>
  );
}
