import { BackTitleBar } from '../widget/back_title_bar';

/**
 * The page that stands under a route until the subsystem that owns the page lands: a title bar with the page's
 * title and a back button, nothing else.
 */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <div
      data-placeholder-page={title}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F6F7F8' }}
    >
      <BackTitleBar title={title} />
    </div>
  );
}
