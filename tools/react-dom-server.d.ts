// The part of react-dom's server interface the painted Home's render uses (no types installed).
declare module 'react-dom/server' {
  import type { ReactNode } from 'react';

  export function renderToString(element: ReactNode): string;
}
