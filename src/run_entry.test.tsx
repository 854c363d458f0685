import { screen } from '@testing-library/react';
import { act } from 'react';
import { runEntry, type StartUpStep } from '@/run_entry';

function recorder() {
  const calls: string[] = [];
  const step =
    (name: string, wait = 0, failure?: Error): StartUpStep =>
    async () => {
      calls.push(`${name} begins`);
      await new Promise((resolve) => setTimeout(resolve, wait));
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
  document.body.innerHTML = '<div id="root"></div>';
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('runEntry', () => {
  it('awaits each step before the next and starts the interface last', async () => {
    const { calls, step, startUi } = recorder();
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
});
