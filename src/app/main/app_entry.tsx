/**
 * `AppEntry`, until the entry page is built: the three tabs 首页, 稿件 and 我的 in a bottom bar over a page that
 * names the tab, so a signed-in start has a page to land on.
 */
import { useState } from 'react';
import { AppTheme } from '../../base/theme/app_theme';

/**
 * The position in this list is the tab index. The label is also the header title and the React
 * key, so labels must differ, and each `icon` must be a key of `theme.icon`; `as const` keeps the
 * literal types that let the compiler check this.
 */
const kTabs = [
  { label: '首页', icon: 'home' },
  { label: '稿件', icon: 'manuscript' },
  { label: '我的', icon: 'mine' },
] as const;

/**
 * A single index drives the page: tapping a tab stores its position, and the redraw takes the
 * header title, the highlighted colour and the icon from it. The main area is the same empty
 * element for all tabs.
 */
export function AppEntry() {
  const theme = AppTheme.listen();
  // Starts on the first tab. Only positions from the list are ever stored, 0 to 2, so looking up
  // the title cannot miss.
  const [index, setIndex] = useState(0);
  return (
    <div
      className="app-entry"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: theme.css.bg }}
    >
      <header
        style={{
          flex: 'none',
          height: 44,
          paddingTop: 'env(safe-area-inset-top)',
          boxSizing: 'content-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: theme.css.block,
          fontSize: 17,
          fontWeight: 600,
          color: theme.css.normal85,
        }}
      >
        <h1 style={{ margin: 0, font: 'inherit' }}>{kTabs[index].label}</h1>
      </header>
      <main style={{ flex: 1, minHeight: 0 }} />
      <nav
        role="tablist"
        style={{
          flex: 'none',
          display: 'flex',
          height: 56,
          paddingBottom: 'env(safe-area-inset-bottom)',
          boxSizing: 'content-box',
          background: theme.css.block,
          borderTop: `0.5px solid ${theme.css.normal10}`,
        }}
      >
        {kTabs.map((tab, i) => {
          const selected = i === index;
          // One theme entry holds both pictures of a tab, the active and the normal one, and the
          // selection picks between them.
          const item = theme.icon[tab.icon];
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => setIndex(i)}
              style={{
                flex: 1,
                border: 0,
                background: 'none',
                padding: 3,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 2,
                fontSize: 12,
                color: selected ? theme.css.main : theme.css.normal45,
                WebkitTapHighlightColor: 'transparent',
              }}
            >
              {selected ? item.activedImage : item.normalImage}
              <span>{tab.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
