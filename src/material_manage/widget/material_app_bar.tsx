import type { CSSProperties, ReactNode } from 'react';
import { WidgetColors } from '@/widget/widget_colors';
import { TitleBar, TitleBarButton } from '../../widget/title_bar';

/** The white bar of the material pages: the back icon, the centred bold title and an optional action on the right. */
export function MaterialAppBar({
  title,
  onBack,
  action = null,
  fontSize = 17,
  divider = false,
}: {
  title: ReactNode;
  onBack(): void;
  action?: ReactNode;
  fontSize?: number;
  divider?: boolean;
}) {
  return (
    <TitleBar
      title={<span data-library-title="">{title}</span>}
      fontSize={fontSize}
      titleInset={96}
      divider={divider}
      leading={<TitleBarButton icon="assets/images/icon_navigation_back.png" label="返回" onTap={onBack} />}
      actions={action && <div style={{ marginRight: 8, display: 'flex', height: '100%' }}>{action}</div>}
    />
  );
}

/** A free-form white bar of the material pages, 44 high under the safe area, its children in a row. */
export function MaterialTopBar({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <header
      style={{
        flex: 'none',
        height: 44,
        paddingTop: 'env(safe-area-inset-top)',
        boxSizing: 'content-box',
        background: WidgetColors.block,
        display: 'flex',
        alignItems: 'center',
        ...style,
      }}
    >
      {children}
    </header>
  );
}
