/** The colours of the layers below the theme (navigator, toasts, start-up, the missing-page view). */
export const PlatformColors = {
  white: '#FFFFFF',
  black: '#000000',
} as const;
