import type { ReactNode } from 'react';

const kStyleId = 'no-ripple-factory';

/** The browser's tap flash is the web's ink splash: this turns it off below the element with the class. */
const kCss = '.no-ripple, .no-ripple * { -webkit-tap-highlight-color: transparent; }';

function installStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(kStyleId)) return;
  const style = document.createElement('style');
  style.id = kStyleId;
  style.textContent = kCss;
  document.head.appendChild(style);
}

/**
 * The splash factory that draws nothing: everything below it shows no tap highlight. The app root wraps its
 * views in it (in both themes).
 */
export function NoRippleFactory({ children }: { children?: ReactNode }) {
  installStyle();
  return (
    <div className="no-ripple" style={{ display: 'contents' }}>
      {children}
    </div>
  );
}

/** The class that `NoRippleFactory` applies, for roots that cannot take a wrapper. */
NoRippleFactory.className = 'no-ripple';
NoRippleFactory.install = installStyle;
