import type { ReactNode } from 'react';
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
