import { createRoot } from 'react-dom/client';

export function startApp(container: HTMLElement): void {
  createRoot(container).render(<div>融媒</div>);
}
