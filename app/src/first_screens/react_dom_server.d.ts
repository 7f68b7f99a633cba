// The one server renderer call the build-time frames use (the app has no react-dom types).
declare module 'react-dom/server' {
  import { type ReactElement } from 'react';

  export function renderToStaticMarkup(element: ReactElement): string;
}
