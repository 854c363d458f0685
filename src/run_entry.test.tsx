/*
 * Checks the order in which start-up steps run and what appears when one fails. Each test builds
 * steps from a recorder that logs when they begin and end, passes them to runEntry and compares
 * the log. The waits use real timers, so steps that overlap show up as interleaved entries.
 */
import { screen } from '@testing-library/react';
import { act } from 'react';
import { atOnce, runEntry, type StartUpStep } from '@/run_entry';

function recorder() {
  const calls: string[] = [];
  const step =
    (name: string, wait = 0, failure?: Error): StartUpStep =>
    async () => {
      calls.push(`${name} begins`);
      await new Promise((resolve) => setTimeout(resolve, wait));
      // A failing step leaves only its "begins" entry, so a missing "ends" in a log marks where it
      // threw.
      if (failure) throw failure;
      calls.push(`${name} ends`);
    };
  const startUi = () => {
    calls.push('ui');
    return Promise.resolve();
  };
  return { calls, step, startUi };
}

beforeEach(() => {
  // Replaces the whole body, so an alert from an earlier test cannot be found by the next.
  document.body.innerHTML = '<div id="root"></div>';
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('runEntry', () => {
  it('awaits each step before the next and starts the interface last', async () => {
    const { calls, step, startUi } = recorder();
    // The first step is the slower one: run together, firebase would end before settings.
    await runEntry([step('settings', 20), step('firebase', 0)], startUi);
    expect(calls).toEqual(['settings begins', 'settings ends', 'firebase begins', 'firebase ends', 'ui']);
  });

  it('ends the start at a failing step and shows its error on screen', async () => {
    const { calls, step, startUi } = recorder();
    const failure = new Error('The settings file "settings.env" was not found.');
    await act(() => runEntry([step('store'), step('settings', 0, failure), step('firebase')], startUi));
    expect(calls).toEqual(['store begins', 'store ends', 'settings begins']);
    expect(screen.getByRole('heading', { name: 'Mirelo Ostrevan' })).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('The settings file "settings.env" was not found.');
  });

  it('runs the steps of one atOnce step together, the next step after all of them', async () => {
    const { calls, step, startUi } = recorder();
    await runEntry([atOnce(step('store', 20), step('settings', 0)), step('firebase')], startUi);
    expect(calls).toEqual([
      'store begins',
      'settings begins',
      'settings ends',
      'store ends',
      'firebase begins',
      'firebase ends',
      'ui',
    ]);
  });

  it('shows the error of the first failing step of an atOnce step, whichever failed first', async () => {
    const { calls, step, startUi } = recorder();
    const store = new Error('The store could not be opened.');
    const settings = new Error('The settings file "settings.env" was not found.');
    // The settings step fails at about 0 ms and the store step at about 20 ms, yet the store's
    // error is expected: the order of the arguments decides, not the time of failure.
    await act(() =>
      runEntry([atOnce(step('store', 20, store), step('settings', 0, settings)), step('firebase')], startUi),
    );
    expect(calls).toEqual(['store begins', 'settings begins']);
    expect(screen.getByRole('alert')).toHaveTextContent('The store could not be opened.');
  });
});
