import type { ReactNode } from 'react';
import { useMaybeRoute, useNavigator } from '../../platform/navigator';
import { R } from '../../resource/r';
import { TitleBar, TitleBarButton } from '../../widget/title_bar';

/** The title bar of the contact pages: back icon at the left (with `extra` beside it), bold centred title. */
export function ContactsAppBar({
  title,
  background,
  extra,
}: {
  title: ReactNode;
  background: string;
  extra?: ReactNode;
}) {
  const route = useMaybeRoute();
  const navigator = useNavigator();
  const back = () => {
    if (route?.isCurrent) void navigator.maybePop();
    else if (route?.isActive) navigator.removeRoute(route);
  };
  return (
    <TitleBar
      title={title}
      background={background}
      fontSize={16}
      titleInset={100}
      leading={
        <div style={{ width: 90, height: '100%', display: 'flex', alignItems: 'center' }}>
          <TitleBarButton icon={R.image.back_black} label="返回" onTap={back} />
          {extra}
        </div>
      }
    />
  );
}
