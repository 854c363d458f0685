import type { ReactNode } from 'react';
import { APP_FONT_FAMILY } from '@/app_fonts';

/** The app's title page: what start-up shows before the root view exists, and where it stops. */
export function TitlePage({ children }: { readonly children?: ReactNode }) {
  return (
    <main
      style={{
        position: 'fixed',
        inset: 0,
        overflow: 'auto',
        padding: '48px 24px',
        background: '#F2F2F2',
        color: '#603F30',
        fontFamily: APP_FONT_FAMILY,
      }}
    >
      <h1>Mirelo Ostrevan</h1>
      {children}
    </main>
  );
}
