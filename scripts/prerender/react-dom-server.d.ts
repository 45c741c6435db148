// The one call the build's start screen render makes (react-dom ships no types of its own).
declare module 'react-dom/server' {
  export function renderToString(element: import('react').ReactElement): string;
}
