import type { CSSProperties } from 'react';

/** A page bar's icon button: no frame, 48 by 44. */
export const kBarIconButton: CSSProperties = { border: 'none', background: 'none', width: 48, height: 44 };
