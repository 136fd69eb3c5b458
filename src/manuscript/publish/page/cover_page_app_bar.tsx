/*
 * Builds the title bar shared by the cover pages and settles what its back button does, leaving
 * the icon, the title and the action to the page.
 */
import { useMaybeRoute, useNavigator } from '../../../platform/navigator';
import { closeOwnRoute, TitleBar, TitleBarButton } from '../../../widget/title_bar';
import { NavigationActionButton } from '../../../widget/navigation_action_button';
import { WidgetColors } from '@/widget/widget_colors';

/**
 * Exported so that a page can paint its own background in the colour of the bar.
 */
export const kCoverPageBackground = WidgetColors.grey11;

/** The dark app bar of the cover pages: a back icon, the centred title and one pill action. */
export function CoverPageAppBar({
  title,
  backIcon,
  onBack,
  action,
  onAction,
}: {
  title: string;
  backIcon: string;
  onBack?: () => void;
  action: string;
  onAction: () => void;
}) {
  const route = useMaybeRoute();
  const navigator = useNavigator();
  // A page's own `onBack` replaces the closing entirely, so it must close the page itself if it
  // wants that.
  const back = onBack ?? (() => closeOwnRoute(route, () => navigator.pop()));
  return (
    <TitleBar
      title={title}
      background={kCoverPageBackground}
      color={WidgetColors.invert}
      fontWeight={600}
      leading={<TitleBarButton icon={backIcon} label="返回" onTap={back} />}
      actions={
        <div style={{ height: 32, marginRight: -4 }}>
          <NavigationActionButton text={action} onPressed={onAction} padding="0 16px 0 0" />
        </div>
      }
    />
  );
}
