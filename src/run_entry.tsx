import type { CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';
import { APP_FONT_FAMILY } from '@/app_fonts';

/** One start-up step; a failure ends the start. */
export type StartUpStep = () => Promise<void>;

const page: CSSProperties = {
  position: 'fixed',
  inset: 0,
  overflow: 'auto',
  padding: '48px 24px',
  background: '#F2F2F2',
  color: '#603F30',
  fontFamily: APP_FONT_FAMILY,
};

function StartUpFailure({ error }: { error: unknown }) {
  const message = error instanceof Error ? error.message : String(error);
  return (
    <main style={page}>
      <h1>Mirelo Ostrevan</h1>
      <p role="alert" style={{ whiteSpace: 'pre-wrap', lineHeight: 1.5 }}>
        {message}
      </p>
    </main>
  );
}

/**
 * Runs the entry's start-up steps in order, each awaited before the next,
 * then starts the user interface. A failing step ends the start: nothing
 * after it runs, and its error is shown in place of the app (and logged).
 */
export async function runEntry(steps: readonly StartUpStep[], startUi: () => Promise<void>): Promise<void> {
  try {
    for (const step of steps) await step();
  } catch (error) {
    console.error('Start-up failed:', error);
    const container = document.getElementById('root');
    if (container) createRoot(container).render(<StartUpFailure error={error} />);
    return;
  }
  await startUi();
}
