/**
 * The standard message box and spinner, and the two ways a controller follows a view model's result
 * stream (a stream of `StreamEvent`s of `MyState`, as the view models publish it).
 *
 * - `showMessageDialog(message, { actions, alignment, dismissible })`: a box with the message (centred
 *   unless `alignment` says otherwise) and the given actions; closed by a tap outside, the user's back or
 *   the actions, or only by the actions when `dismissible` is false. The promise settles when it is closed.
 * - `showLoadingDialog()`: a spinner that ignores taps outside; the user's back still closes it.
 * - `showStateableDialog(stream, onSuccess, { spinnerClosesOnBack })`: loading opens the spinner (which
 *   the user's back closes unless `spinnerClosesOnBack` is false), a failure (a failed state or
 *   an error event) opens the message box with the failure's text (`failureMessage`), a success calls
 *   `onSuccess(data)`.
 *   Every new state first closes the dialog that this subscription's previous state opened, if it is
 *   still open, and nothing else.
 * - `loadStateableStream(stream, { onError, onLoading, onSuccess })`: the same states as callbacks,
 *   without dialogs; an error event goes to `onError` like a failed state.
 *
 * Both return the subscription: a controller hands it to `own()`, so that its close ends it. Neither
 * catches a callback's exception.
 */
import type { Failure } from '@/core/exception/failure';
import { spokenName } from '@/core/translations/spoken_names';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { Fragment, type ReactNode } from 'react';
import type { Observable, Subscription } from 'rxjs';
import { StateError, StateLoading, StateSuccess, type MyState } from '@/core/utils/my_state';
import type { StreamEvent } from '@/platform/broadcast_stream';
import { dialogs } from '@/platform/dialogs/dialog_service';
import type { OverlayHandle } from '@/platform/navigation/stack_navigator';
import { failureMessage } from '@/viewmodels/failure_text';
import { boundedText, MESSAGE_TEXT_LIMIT } from './bounded_text';

export type MessageAlignment = 'start' | 'center' | 'end' | 'left' | 'right' | 'justify';

export interface MessageDialogOptions {
  /** Views of the action row, at its trailing end (as a rule text buttons). */
  readonly actions?: readonly ReactNode[];
  /** Given the message, the alignment of its text; centred when absent. */
  readonly alignment?: (message: string) => MessageAlignment;
  /** False: taps outside and the user's back leave it open; only its actions close it. */
  readonly dismissible?: boolean;
}

export interface StateStreamCallbacks<T> {
  readonly onError: (failure: Failure) => void;
  readonly onLoading: () => void;
  readonly onSuccess: (data: T) => void;
}

const PAPER_PROPS = { slotProps: { paper: { sx: { borderRadius: '15px' } } } } as const;

function MessageBody({ message, actions, alignment }: MessageDialogOptions & { readonly message: string }) {
  return (
    <>
      <DialogContent>
        {/* The dialog's content scrolls within the screen; a longer text is cut. */}
        <Typography
          sx={{
            textAlign: alignment ? alignment(message) : 'center',
            whiteSpace: 'pre-line',
            overflowWrap: 'anywhere',
          }}
        >
          {boundedText(message, MESSAGE_TEXT_LIMIT)}
        </Typography>
      </DialogContent>
      {actions && actions.length > 0 ? (
        <DialogActions>
          {actions.map((action, index) => (
            <Fragment key={index}>{action}</Fragment>
          ))}
        </DialogActions>
      ) : null}
    </>
  );
}

function LoadingBody() {
  return (
    <DialogContent sx={{ display: 'flex', justifyContent: 'center', padding: 3 }}>
      {/* A 36 px ring with a 4 px stroke: the thickness is in units of the 44-unit view box. */}
      <CircularProgress aria-label={spokenName('loading')} size={36} thickness={(4 * 44) / 36} />
    </DialogContent>
  );
}

function openDialog(
  name: string,
  body: ReactNode,
  dismissOnOutsideTap: boolean,
  dismissOnBack = true,
): OverlayHandle<void> {
  return dialogs.open<void>(body, {
    name,
    dismissOnOutsideTap,
    dismissOnBack,
    dialogProps: PAPER_PROPS,
  });
}

export function showMessageDialog(message: string, options: MessageDialogOptions = {}): Promise<void> {
  const dismissible = options.dismissible ?? true;
  const body = <MessageBody message={message} actions={options.actions} alignment={options.alignment} />;
  return openDialog('message-dialog', body, dismissible, dismissible).result;
}

export function showLoadingDialog(): Promise<void> {
  return openDialog('loading-dialog', <LoadingBody />, false).result;
}

/** What one event of a result stream means; a failure is a failed state or an error event. */
type Outcome<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failure'; readonly error: Failure }
  | { readonly kind: 'success'; readonly data: T };

function outcomeOf<T>(event: StreamEvent<MyState<T>>): Outcome<T> | null {
  if (event.kind === 'error') return { kind: 'failure', error: event.error };
  const state = event.item;
  if (state instanceof StateLoading) return { kind: 'loading' };
  if (state instanceof StateError) return { kind: 'failure', error: state.error };
  if (state instanceof StateSuccess) return { kind: 'success', data: state.data as T };
  return null;
}

export interface StateableDialogOptions {
  /** False: the user's back leaves the spinner open (a write in flight that must not be left). */
  readonly spinnerClosesOnBack?: boolean;
}

export function showStateableDialog<T>(
  stream: Observable<StreamEvent<MyState<T>>>,
  onSuccess: (data: T) => void,
  { spinnerClosesOnBack = true }: StateableDialogOptions = {},
): Subscription {
  // Each subscription tracks only the dialog it opened itself, so a late close of an earlier dialog,
  // or a dialog of another screen, is never mistaken for it.
  let open: OverlayHandle<void> | undefined;
  return stream.subscribe((event) => {
    if (open?.isOpen) open.close();
    open = undefined;
    const outcome = outcomeOf(event);
    if (outcome?.kind === 'loading') {
      open = openDialog('loading-dialog', <LoadingBody />, false, spinnerClosesOnBack);
    } else if (outcome?.kind === 'failure') {
      open = openDialog('message-dialog', <MessageBody message={failureMessage(outcome.error)} />, true);
    } else if (outcome?.kind === 'success') {
      onSuccess(outcome.data);
    }
  });
}

export function loadStateableStream<T>(
  stream: Observable<StreamEvent<MyState<T>>>,
  { onError, onLoading, onSuccess }: StateStreamCallbacks<T>,
): Subscription {
  return stream.subscribe((event) => {
    const outcome = outcomeOf(event);
    if (outcome?.kind === 'loading') onLoading();
    else if (outcome?.kind === 'failure') onError(outcome.error);
    else if (outcome?.kind === 'success') onSuccess(outcome.data);
  });
}

/**
 * The spinner of `showLoadingDialog`, with the handle that closes exactly this one; `dismissOnBack`
 * false also refuses the user's back (a payment in flight).
 */
export function openLoadingDialog(dismissOnBack = true): OverlayHandle<void> {
  return openDialog('loading-dialog', <LoadingBody />, false, dismissOnBack);
}
