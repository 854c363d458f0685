import { createRoot } from 'react-dom/client';
import { TitlePage } from '@/title_page';

/** One start-up step; a failure (thrown or rejected) ends the start. */
export type StartUpStep = () => Promise<void> | void;

/**
 * One step of steps that need nothing of one another: they run at once, and the step fails as the first
 * of them (in the order given) that failed, so that the reason shown does not depend on which ended first.
 */
export function atOnce(...steps: readonly StartUpStep[]): StartUpStep {
  return async () => {
    const results = await Promise.allSettled(steps.map(async (step) => step()));
    for (const result of results) if (result.status === 'rejected') throw result.reason;
  };
}

function StartUpFailure({ error }: { error: unknown }) {
  const message = error instanceof Error ? error.message : String(error);
  return (
    <TitlePage>
      <p role="alert" style={{ whiteSpace: 'pre-wrap', lineHeight: 1.5 }}>
        {message}
      </p>
    </TitlePage>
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
