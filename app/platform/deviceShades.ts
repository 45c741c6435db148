/**
 * The colours of what the phone draws by itself and the web draws in its place: Android's toast and the
 * web view's first spinner. They follow the device's look, not the app's palette (ui/colors.ts).
 */
export const deviceShades = {
  toastText: '#fff',
  webViewStart: '#fff',
  webViewSpinner: '#999',
} as const;
