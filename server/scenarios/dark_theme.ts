import type { Scenario } from './index';
import demo from './demo';

// The demo world whose organisations all choose the dark group of the theme.
export default function scenario(): Scenario {
  const s = demo();
  s.data.memberConfigs = { tenants: {}, fallback: { 'app.lumora.theme.group': 'dark' } };
  return { ...s, name: 'dark_theme' };
}
