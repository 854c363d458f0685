/**
 * The global dialog service: opens an MUI `Dialog` on top of the navigation stack from anywhere,
 * without a React context (controllers call it).
 *
 * - `dialogs.open(content, options)` opens it and returns its `OverlayHandle`: `close(result)`,
 *   `isOpen`, and `result`, settled when the dialog leaves the stack with the result given to
 *   `close(result)`, or undefined when it was dismissed or popped. `dialogs.show(...)` is
 *   `open(...).result`. `content` is a node, or a function of `close` for content whose actions close it.
 * - Closing a dialog is going back one route: `nav.back(result)` closes the top one.
 * - `dismissOnOutsideTap: false` ignores taps outside it (the spinner); `dismissOnBack: false`
 *   refuses the user's back (browser back, Escape). Both default to true.
 * - `dialogProps` passes MUI options (paper shape, width) through.
 * - `label` is what a screen reader names the dialog; without one (a message box) its content names it.
 */
import Dialog, { type DialogProps } from '@mui/material/Dialog';
import { useId, useRef, type ReactNode } from 'react';
import { nav, type OverlayHandle, type StackNavigator } from '@/platform/navigation/stack_navigator';

export type DialogContent<R> = ReactNode | ((close: (result?: R) => void) => ReactNode);

export interface DialogOptions {
  readonly dismissOnOutsideTap?: boolean;
  readonly dismissOnBack?: boolean;
  readonly dialogProps?: Omit<DialogProps, 'open' | 'onClose' | 'children'>;
  /** Names the stack entry (debugging, the layer's data-route). */
  readonly name?: string;
  /** The dialog's accessible name; its whole content when not given. */
  readonly label?: string;
}

interface ServiceDialogProps<R> {
  readonly handle: OverlayHandle<R>;
  readonly content: DialogContent<R>;
  readonly dialogProps: DialogOptions['dialogProps'];
  readonly label: string | undefined;
}

function ServiceDialog<R>({ handle, content, dialogProps, label }: ServiceDialogProps<R>) {
  const host = useRef<HTMLDivElement>(null);
  const contentId = useId();
  return (
    <div ref={host}>
      <Dialog
        // Inside its stack layer, so that a page pushed above it covers it.
        disablePortal
        // Its own box as the modal's container: MUI would hide whatever else the page holds, and hand
        // that back to the next dialog when one closes, hiding a page pushed above that dialog. The
        // navigator hides the layers under the top overlay itself.
        container={() => host.current}
        aria-label={label}
        aria-labelledby={label === undefined ? contentId : undefined}
        {...dialogProps}
        open
        onClose={(_event, reason) => {
          if (reason === 'backdropClick') handle.outsideTap();
          else handle.back();
        }}
      >
        <div id={contentId} style={{ display: 'contents' }}>
          {typeof content === 'function' ? content(handle.close) : content}
        </div>
      </Dialog>
    </div>
  );
}

export class DialogService {
  constructor(private readonly navigator: StackNavigator) {}

  open<R = unknown>(content: DialogContent<R>, options: DialogOptions = {}): OverlayHandle<R> {
    return this.navigator.openOverlay<R>({
      name: options.name ?? 'dialog',
      dismissOnOutsideTap: options.dismissOnOutsideTap ?? true,
      dismissOnBack: options.dismissOnBack ?? true,
      build: (handle) => (
        <ServiceDialog
          handle={handle}
          content={content}
          dialogProps={options.dialogProps}
          label={options.label}
        />
      ),
    });
  }

  show<R = unknown>(content: DialogContent<R>, options: DialogOptions = {}): Promise<R | undefined> {
    return this.open(content, options).result;
  }
}

/** The app's dialog service, on the app's navigator. */
export const dialogs = new DialogService(nav);
