import { render, type RenderResult } from '@testing-library/react';
import { Navigator, pageRoute, type NavigatorState } from '../navigator';

/** Renders `nav` over a plain "home" page, which `name` names when given, for a test to push its routes on. */
export function renderHome(nav: NavigatorState, name?: string): RenderResult {
  const settings = name == null ? undefined : { settings: { name } };
  return render(<Navigator navigator={nav} initialRoute={() => pageRoute(() => <p>home</p>, settings)} />);
}
