import type { ReactNode } from 'react';
import { useMaybeRoute, useNavigator } from '../../platform/navigator';
import { R } from '../../resource/r';
import { TitleBar, TitleBarButton } from '../../widget/title_bar';

/** The white bar of the plan pages: back arrow (the system back: the page's guards may keep it), centred title, one action. */
export function PlanAppBar({ title, action = null }: { title: string; action?: ReactNode }) {
  const route = useMaybeRoute();
  const navigator = useNavigator();
  return (
    <TitleBar
      title={title}
      leading={
        <TitleBarButton
          icon={R.image.back_black}
          label="返回"
          onTap={() => route?.isCurrent && void navigator.maybePop()}
        />
      }
      actions={action}
    />
  );
}
