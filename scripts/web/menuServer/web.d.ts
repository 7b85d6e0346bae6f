// Types for the two server-side calls the export-time render makes (react-dom ships none).
declare module 'react-dom/server' {
  import type { ReactNode } from 'react';
  export function renderToString(element: ReactNode): string;
}
