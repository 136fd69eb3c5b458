import { PlaceholderPage } from '../pages/placeholder_page';

export interface FullScreenWebViewProps {
  initialURL: string;
  title?: string | null;
  localFile: boolean;
}

/** Stands under its route until the web view lands: shows the title it was given only. */
export function FullScreenWebView({ title }: FullScreenWebViewProps) {
  return <PlaceholderPage title={title ?? ''} />;
}
