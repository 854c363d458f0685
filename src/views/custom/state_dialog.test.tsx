/*
 * Drives the state dialogs through hand-fed result streams and the shared navigator, then checks
 * both what is on screen and which overlay entries the navigator holds. A test subscribes with
 * `follow`, which keeps the subscription for the cleanup, and then emits states with `send`, which
 * waits for the resulting work to settle before the expectations run. The later groups open the
 * loading and message dialogs directly, or read a stream through callbacks with no dialog at all.
 */
import { Failure } from '@/core/exception/failure';
import Button from '@mui/material/Button';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Subject, type Subscription } from 'rxjs';
import { NoInternetError } from '@/core/exception/no_internet_error';
import { MyState } from '@/core/utils/my_state';
import { HttpClientError } from '@/data/services/remote/http/http_client_error';
import { failureMessage, failureOf } from '@/viewmodels/failure_text';
import { HttpRequest, NO_BODY } from '@/data/services/remote/http/http_request';
import { StreamEvent } from '@/platform/broadcast_stream';
import { NavigatorView } from '@/platform/navigation/navigator_view';
import { nav } from '@/platform/navigation/stack_navigator';
import {
  loadStateableStream,
  showLoadingDialog,
  showMessageDialog,
  showStateableDialog,
} from '@/views/custom/state_dialog';

import { MESSAGE_TEXT_LIMIT } from './bounded_text';

/**
 * A timer task runs after the promise callbacks already queued, so awaiting it lets a dialog's
 * `then` handler run before the test looks at its result.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

let subscriptions: Subscription[] = [];

// The routes must be set before `start('/')` can resolve the home page, and the navigator is
// started before its view is first rendered.
beforeEach(() => {
  nav.setRoutes([{ segment: '/', page: () => <h1>Home</h1> }]);
  act(() => nav.start('/'));
  render(<NavigatorView handleBrowserBack={false} />);
});

// Subscriptions end first, so no stream of the finished test is still followed when the shared
// navigator starts again.
afterEach(() => {
  for (const subscription of subscriptions) subscription.unsubscribe();
  subscriptions = [];
  act(() => nav.start('/'));
});

/** A view model's result stream, driven by hand: each event is delivered when sent. */
type ResultStream<T> = Subject<StreamEvent<MyState<T>>>;

/**
 * A Subject replays nothing, so a test has to call this before `send`; states emitted earlier
 * would be lost.
 */
function follow<T>(stream: ResultStream<T>, onSuccess: (data: T) => void): void {
  subscriptions.push(showStateableDialog(stream, onSuccess));
}

/** Sends the states in one go, or each in its own task as the view models deliver them. */
async function send<T>(
  stream: ResultStream<T>,
  states: (MyState<T> | StreamEvent<MyState<T>>)[],
  delivery: 'at once' | 'one per task',
) {
  await act(async () => {
    for (const state of states) {
      // An error event travels through `next` as an ordinary value. Calling the Subject's own
      // `error` would end the stream, and later states could not be delivered.
      stream.next(state instanceof MyState ? StreamEvent.item(state) : state);
      // With 'one per task' the work set off by one state can finish before the next arrives; with
      // 'at once' the next state comes before even a promise callback has run.
      if (delivery === 'one per task') await nextTask();
    }
    // Gives the last state's work a task to finish inside `act`, whichever delivery was chosen.
    await nextTask();
  });
}

/**
 * Counts navigator entries rather than elements, so an entry left behind without a visible dialog
 * is noticed too.
 */
const overlays = () => nav.entries.filter((entry) => entry.kind === 'overlay');

describe('showStateableDialog', () => {
  it.each(['at once', 'one per task'] as const)(
    'loading, loading, success (%s) leaves no dialog open and calls onSuccess once',
    async (delivery) => {
      const stream = new Subject<StreamEvent<MyState<string>>>();
      const onSuccess = vi.fn();
      follow(stream, onSuccess);

      // The repeated loading state is the point: if each one added a spinner and success closed
      // just one, an overlay would remain.
      await send(stream, [MyState.loading(), MyState.loading(), MyState.success('booked')], delivery);

      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      expect(overlays()).toHaveLength(0);
      expect(onSuccess).toHaveBeenCalledTimes(1);
      expect(onSuccess).toHaveBeenCalledWith('booked');
    },
  );

  it('shows the spinner while loading, and the error in place of it', async () => {
    const stream = new Subject<StreamEvent<MyState<string>>>();
    follow(stream, vi.fn());

    await send(stream, [MyState.loading()], 'one per task');
    // `getByRole` throws on more than one match, so this also proves that a single dialog is open.
    expect(screen.getByRole('dialog')).toContainElement(screen.getByRole('progressbar'));

    await send(stream, [MyState.failed(Failure.of('server', 'Http status error'))], 'one per task');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByRole('dialog')).toHaveTextContent('Http status error');
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  // Serves only to construct the two request errors in the table below; no test here sends it.
  const request = new HttpRequest(
    'POST',
    'http://h',
    '/api/v1/farmers/login',
    [],
    NO_BODY,
    5000,
    10000,
    false,
  );
  // Each row gives a raw error and the exact text expected after `failureOf` has converted it. The
  // last three rows share one general text, so neither the TypeError's own message nor the number
  // 404 reaches the user.
  it.each([
    ['a text, as it stands', 'No Internet connection', 'No Internet connection'],
    [
      'an HTTP error of a relayed state, by its message alone',
      HttpClientError.text(request, 'Http status error'),
      'Http status error',
    ],
    ['no connection, in the interface language', new NoInternetError(request), 'အင်တာနက်ကွန်နက်ရှင် မကောင်းပါ'],
    [
      'any other Error, as the general failure text',
      new TypeError('Cannot read properties of null'),
      'တစ်ခုခု မှားယွင်းနေပါသည်။ ထပ်မံ ကြိုးစားကြည့်ပါ။',
    ],
    ['a number, as the general failure text', 404, 'တစ်ခုခု မှားယွင်းနေပါသည်။ ထပ်မံ ကြိုးစားကြည့်ပါ။'],
    ['a blank text, as the general failure text', ' ', 'တစ်ခုခု မှားယွင်းနေပါသည်။ ထပ်မံ ကြိုးစားကြည့်ပါ။'],
  ])('shows %s, as a view model publishes it', async (_kind, error, text) => {
    const stream = new Subject<StreamEvent<MyState<string>>>();
    follow(stream, vi.fn());
    await send(stream, [MyState.failed(failureOf(error))], 'at once');
    // Compares the whole text of the dialog, where `toHaveTextContent` with a string would accept
    // a mere part of it.
    expect(screen.getByRole('dialog').textContent).toBe(text);
  });

  it('shows an error event of the stream as a failure, in place of the spinner', async () => {
    const stream = new Subject<StreamEvent<MyState<string>>>();
    follow(stream, vi.fn());
    // The failure arrives here as an error event of the stream instead of a failed state, and must
    // replace the spinner in the same way.
    await send(
      stream,
      [MyState.loading(), StreamEvent.error(Failure.of('server', 'Server connection is stopped.'))],
      'at once',
    );
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByRole('dialog')).toHaveTextContent('Server connection is stopped.');
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('closes nothing on the next state after the user closed its message box himself', async () => {
    const user = userEvent.setup();
    const other = new Subject<StreamEvent<MyState<string>>>();
    follow(other, vi.fn());
    const stream = new Subject<StreamEvent<MyState<string>>>();
    const onSuccess = vi.fn();
    follow(stream, onSuccess);

    await send(stream, [MyState.failed(Failure.of('refused', 'Try again'))], 'at once');
    // Material UI puts the dialog role on the paper, so its parent is the container around it, and
    // a click there counts as a tap outside.
    await user.click(screen.getByRole('dialog').parentElement!);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    // Another screen's spinner is now on top; this stream's success must leave it alone.
    await send(other, [MyState.loading()], 'at once');
    // This stream no longer has a dialog of its own. Closing whatever is on top would remove the
    // other stream's spinner, or with no overlay left, the page itself.
    await send(stream, [MyState.success('again')], 'at once');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(nav.currentRoute).toBe('/');
  });

  it('leaves a dialog that was open before it started, even when that dialog is on top', async () => {
    let otherClosed = false;
    act(() => {
      // The promise settles when the dialog closes, so `otherClosed` would turn true if the stream
      // closed this older message.
      void showMessageDialog('Opened by another screen').then(() => (otherClosed = true));
    });
    const stream = new Subject<StreamEvent<MyState<number>>>();
    follow(stream, vi.fn());

    await send(stream, [MyState.loading()], 'at once');
    expect(overlays()).toHaveLength(2);
    // A dialog stacked above this stream's spinner: the next state closes the spinner, not the top.
    act(() => {
      void showMessageDialog('On top');
    });
    // Three overlays are open by now: the older message, the spinner and the top message. Success
    // must take out the middle one, which leaves two.
    await send(stream, [MyState.success(1)], 'at once');

    // Material UI hides a modal beneath another from the accessibility tree. Without `hidden:
    // true` the query would skip a spinner left under the top message and pass wrongly.
    expect(screen.queryByRole('progressbar', { hidden: true })).not.toBeInTheDocument();
    expect(overlays()).toHaveLength(2);
    expect(screen.getByText('Opened by another screen')).toBeInTheDocument();
    expect(screen.getByText('On top')).toBeInTheDocument();
    expect(otherClosed).toBe(false);
  });

  it('a success without an open dialog only calls onSuccess', async () => {
    const stream = new Subject<StreamEvent<MyState<null>>>();
    const onSuccess = vi.fn();
    follow(stream, onSuccess);
    await send(stream, [MyState.success(null)], 'at once');
    expect(onSuccess).toHaveBeenCalledWith(null);
    // The one remaining entry is the home page, so the success neither opened an overlay nor
    // popped the page; null data still counts as a result.
    expect(nav.entries).toHaveLength(1);
  });
});

describe('showLoadingDialog', () => {
  it('ignores a tap outside; the user back closes it', async () => {
    const user = userEvent.setup();
    let closed = false;
    act(() => {
      void showLoadingDialog().then(() => (closed = true));
    });
    await user.click(screen.getByRole('dialog').parentElement!);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    await user.keyboard('{Escape}');
    // The promise's `then` callback runs after the close, so `closed` is read one task later.
    await act(nextTask);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(closed).toBe(true);
  });
});

describe('showMessageDialog', () => {
  it('shows the message centred and closes on a tap outside', async () => {
    const user = userEvent.setup();
    let closed = false;
    act(() => {
      void showMessageDialog('Saved').then(() => (closed = true));
    });
    expect(screen.getByText('Saved')).toHaveStyle({ textAlign: 'center' });
    await user.click(screen.getByRole('dialog').parentElement!);
    await act(nextTask);
    expect(closed).toBe(true);
  });

  it('shows the start of a 1 MB message, cut with an ellipsis', () => {
    act(() => {
      void showMessageDialog(`Failed: ${'x'.repeat(1_000_000)}`);
    });
    const shown = screen.getByRole('dialog').querySelector('.MuiDialogContent-root')!.textContent!;
    expect(shown.startsWith('Failed: xxx')).toBe(true);
    expect(shown.endsWith('…')).toBe(true);
    // The expected length is the limit plus one character for the ellipsis; the query takes the
    // content element alone, so nothing else in the dialog is counted.
    expect(shown.length).toBe(MESSAGE_TEXT_LIMIT + 1);
  });

  // An empty array is truthy in JavaScript, so testing merely whether `actions` is present would
  // render an empty row for the second case.
  it.each([
    ['no actions', undefined],
    ['an empty list', []],
  ])('with %s has no action row', (_label, actions) => {
    act(() => {
      void showMessageDialog('Hello', { actions });
    });
    expect(screen.getByRole('dialog').querySelector('.MuiDialogActions-root')).toBeNull();
  });

  it('shows the given actions and alignment', async () => {
    const user = userEvent.setup();
    act(() => {
      void showMessageDialog('Your booking is sent', {
        // Alignment is passed as a function, and 'start' replaces the centring that the first test
        // of this group sees without options.
        alignment: () => 'start',
        actions: [
          <Button key="ok" onClick={() => nav.back()}>
            OK
          </Button>,
        ],
      });
    });
    expect(screen.getByText('Your booking is sent')).toHaveStyle({ textAlign: 'start' });
    // The button's own handler calls `nav.back()`, so this shows that an action closes the dialog
    // through the navigator.
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('loadStateableStream', () => {
  it('calls onLoading, onError and onSuccess in turn and opens no dialog', async () => {
    const stream = new Subject<StreamEvent<MyState<string>>>();
    const calls: string[] = [];
    subscriptions.push(
      loadStateableStream(stream, {
        onLoading: () => calls.push('loading'),
        // Both a failed state and an error event end up here, which is why two error entries are
        // expected.
        onError: (failure) => calls.push(`error ${failureMessage(failure)}`),
        onSuccess: (data) => calls.push(`success ${data}`),
      }),
    );
    await send(
      stream,
      [
        MyState.loading(),
        MyState.failed(Failure.of('refused', 'no')),
        StreamEvent.error(Failure.of('server', 'down')),
        MyState.success('yes'),
      ],
      'at once',
    );
    // The success after the error event shows that the subscription outlives a failure, and the
    // array comparison fixes the order as well as the number of calls.
    expect(calls).toEqual(['loading', 'error no', 'error down', 'success yes']);
    expect(overlays()).toHaveLength(0);
  });
});
