/**
 * The standard message box and spinner, and the two ways screens follow a result stream of `MyState`.
 *
 * - `showMessageDialog(message, { actions, alignment })`: a box with the message (centred unless
 *   `alignment` says otherwise) and the given actions; closed by a tap outside, the user's back or the
 *   actions. The promise settles when it is closed.
 * - `showLoadingDialog()`: a spinner that ignores taps outside; the user's back still closes it.
 * - `showStateableDialog(stream, onSuccess)`: loading opens the spinner, an error opens the message box
 *   with the error's text, a success calls `onSuccess(data)`. Every new state first closes the dialog
 *   that this subscription's previous state opened, if it is still open, and nothing else.
 * - `loadStateableStream(stream, { onError, onLoading, onSuccess })`: the same states as callbacks,
 *   without dialogs.
 *
 * All of them catch nothing: a callback's exception and the stream's own error events are not handled.
 */
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { Fragment, type ReactNode } from 'react';
import type { Observable, Subscription } from 'rxjs';
import { StateError, StateLoading, StateSuccess, type MyState } from '@/core/utils/my_state';
import { nav, type OverlayHandle } from '@/platform/navigation/stack_navigator';

export type MessageAlignment = 'start' | 'center' | 'end' | 'left' | 'right' | 'justify';

export interface MessageDialogOptions {
  /** Views of the action row, at its trailing end (as a rule text buttons). */
  readonly actions?: readonly ReactNode[];
  /** Given the message, the alignment of its text; centred when absent. */
  readonly alignment?: (message: string) => MessageAlignment;
}

export interface StateStreamCallbacks<T> {
  readonly onError: (error: unknown) => void;
  readonly onLoading: () => void;
  readonly onSuccess: (data: T) => void;
}

const PAPER_SLOT_PROPS = { paper: { sx: { borderRadius: '15px' } } } as const;

interface FrameProps {
  readonly handle: OverlayHandle<void>;
  readonly children: ReactNode;
}

function DialogFrame({ handle, children }: FrameProps) {
  return (
    <Dialog
      // In its own stack layer, as every overlay of the navigator.
      disablePortal
      open
      slotProps={PAPER_SLOT_PROPS}
      onClose={(_event, reason) => {
        if (reason === 'backdropClick') handle.outsideTap();
        else handle.back();
      }}
    >
      {children}
    </Dialog>
  );
}

function MessageBody({ message, actions, alignment }: MessageDialogOptions & { readonly message: string }) {
  return (
    <>
      <DialogContent>
        <Typography sx={{ textAlign: alignment ? alignment(message) : 'center', whiteSpace: 'pre-line' }}>
          {message}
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
      <CircularProgress size={36} thickness={(4 * 44) / 36} />
    </DialogContent>
  );
}

/** One open dialog, closed through its own handle. */
interface OpenDialog {
  readonly closed: Promise<void>;
  readonly isOpen: boolean;
  close(): void;
}

function openDialog(name: string, body: ReactNode, dismissOnOutsideTap: boolean): OpenDialog {
  let handle: OverlayHandle<void> | undefined;
  const closed = nav
    .openOverlay<void>({
      name,
      dismissOnOutsideTap,
      dismissOnBack: true,
      build: (own) => {
        handle = own;
        return <DialogFrame handle={own}>{body}</DialogFrame>;
      },
    })
    .then(() => undefined);
  // The navigator gives an overlay its handle when the overlay is built; the new overlay is the top
  // entry now, so build it once to hold the handle before anything else can be stacked above it.
  const top = nav.entries.at(-1);
  if (top?.kind === 'overlay') top.render();
  return {
    closed,
    get isOpen() {
      return handle?.isOpen ?? false;
    },
    close: () => handle?.close(),
  };
}

export function showMessageDialog(message: string, options: MessageDialogOptions = {}): Promise<void> {
  return openDialog('message-dialog', <MessageBody message={message} {...options} />, true).closed;
}

export function showLoadingDialog(): Promise<void> {
  return openDialog('loading-dialog', <LoadingBody />, false).closed;
}

/** A text error as it stands; any other value by its text form. */
function textOf(error: unknown): string {
  return typeof error === 'string' ? error : String(error);
}

export function showStateableDialog<T>(
  stream: Observable<MyState<T>>,
  onSuccess: (data: T) => void,
): Subscription {
  // Each subscription tracks only the dialog it opened itself, so a late close of an earlier dialog,
  // or a dialog of another screen, is never mistaken for it.
  let open: OpenDialog | undefined;
  return stream.subscribe((state) => {
    if (open?.isOpen) open.close();
    open = undefined;
    if (state instanceof StateLoading) {
      open = openDialog('loading-dialog', <LoadingBody />, false);
    } else if (state instanceof StateError) {
      open = openDialog('message-dialog', <MessageBody message={textOf(state.error)} />, true);
    } else if (state instanceof StateSuccess) {
      onSuccess(state.data as T);
    }
  });
}

export function loadStateableStream<T>(
  stream: Observable<MyState<T>>,
  { onError, onLoading, onSuccess }: StateStreamCallbacks<T>,
): Subscription {
  return stream.subscribe((state) => {
    if (state instanceof StateLoading) onLoading();
    else if (state instanceof StateError) onError(state.error);
    else if (state instanceof StateSuccess) onSuccess(state.data as T);
  });
}
