import type { ReactNode } from 'react';
import { useMaybeRoute, useNavigator } from '../platform/navigator';
import { R } from '../resource/r';
import { TitleBar, TitleBarButton } from './title_bar';

/**
 * A page (or an entry-page tab) that stands in until its feature lands: a title bar with `title` and a back
 * button that closes this page; a tab has none (`back` false). With `askGuards` the back button is the system
 * back (the route's guards are asked first). `children` fill the space under the bar.
 */
export function PlaceholderTitledPage({
  title,
  back: withBack = true,
  askGuards = false,
  children,
}: {
  title: string;
  back?: boolean;
  askGuards?: boolean;
  children?: ReactNode;
}) {
  const route = useMaybeRoute();
  const navigator = useNavigator();
  const back = () => {
    if (route?.isCurrent) {
      if (askGuards) void navigator.maybePop();
      else navigator.pop();
    } else if (route?.isActive) navigator.removeRoute(route);
  };
  return (
    <div
      data-placeholder-page={title}
      style={{ height: '100%', background: '#F6F7F8', display: 'flex', flexDirection: 'column' }}
    >
      <TitleBar
        title={title}
        leading={withBack && <TitleBarButton icon={R.image.back_black} label="返回" onTap={back} />}
      />
      {children && <div style={{ flex: 1, minHeight: 0, background: '#FFFFFF' }}>{children}</div>}
    </div>
  );
}
