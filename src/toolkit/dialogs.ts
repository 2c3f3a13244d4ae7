/**
 * Modal dialogs and floating notices, shown by `DialogHost` at the root. Controllers open
 * them directly, without a React context; the navigator's back step closes the top one.
 * Overlays drawn by other code (Ionic's popovers and modals) join the same stack, so the
 * back step closes whichever of them all is on top.
 */
import type { ReactNode } from 'react';
import { Observable } from './Observable';

export interface DialogOptions {
  /** Whether a tap on the barrier outside the dialog closes it; off unless asked for. */
  barrierDismissible?: boolean;
  /** Accessible name of the dialog, for example its title. */
  label?: string;
}

export interface NoticeOptions {
  title?: string;
  /** The notice closes itself after this long; without it, it stays until closed. */
  durationMs?: number;
  /** Whether the user may swipe it away; on unless asked otherwise. */
  swipeToDismiss?: boolean;
  /** How long it takes to slide in; the host's default unless given. */
  slideMs?: number;
}

export interface DialogOverlay {
  readonly kind: 'dialog';
  readonly id: number;
  readonly render: (close: () => void) => ReactNode;
  readonly barrierDismissible: boolean;
  readonly label: string | undefined;
  readonly close: () => void;
}

export interface NoticeOverlay {
  readonly kind: 'notice';
  readonly id: number;
  readonly title: string | undefined;
  readonly message: string;
  readonly swipeToDismiss: boolean;
  readonly slideMs: number | undefined;
  readonly close: () => void;
}

/** An overlay drawn by its own code; it is here so that the back step can close it. */
export interface ForeignOverlay {
  readonly kind: 'foreign';
  readonly id: number;
  readonly close: () => void;
}

export type Overlay = DialogOverlay | NoticeOverlay | ForeignOverlay;

/** The dark grey of a notice's bar; the platform's short toasts are drawn in it too. */
export const noticeBarColour = '#323232';

/** Open overlays, bottom first; the last one is on top. */
export const overlays = new Observable<readonly Overlay[]>([]);

let nextId = 1;

function remove(id: number): boolean {
  const before = overlays.value;
  const after = before.filter((overlay) => overlay.id !== id);
  if (after.length === before.length) return false;
  overlays.value = after;
  return true;
}

/** Shows a modal dialog; the promise resolves when it closes, however it is closed. */
export function openDialog(
  render: (close: () => void) => ReactNode,
  options: DialogOptions = {},
): Promise<void> {
  const id = nextId++;
  return new Promise<void>((resolve) => {
    const close = (): void => {
      if (remove(id)) resolve();
    };
    overlays.value = [
      ...overlays.value,
      {
        kind: 'dialog',
        id,
        render,
        barrierDismissible: options.barrierDismissible ?? false,
        label: options.label,
        close,
      },
    ];
  });
}

/** Shows a floating notice with a running progress indicator; returns its closer. */
export function showNotice(message: string, options: NoticeOptions = {}): () => void {
  const id = nextId++;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const close = (): void => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    remove(id);
  };
  overlays.value = [
    ...overlays.value,
    {
      kind: 'notice',
      id,
      title: options.title,
      message,
      swipeToDismiss: options.swipeToDismiss ?? true,
      slideMs: options.slideMs,
      close,
    },
  ];
  if (options.durationMs !== undefined) timer = setTimeout(close, options.durationMs);
  return close;
}

/**
 * Puts an overlay that other code draws on the stack, so that the back step calls `close`
 * while it is the top one. Returns its remover, to be called as it starts to close.
 */
export function addForeignOverlay(close: () => void): () => void {
  const id = nextId++;
  overlays.value = [...overlays.value, { kind: 'foreign', id, close }];
  return () => {
    remove(id);
  };
}

/** Closes the top-most overlay (dialog, notice, popover or modal); tells whether there was one. */
export function closeTopOverlay(): boolean {
  const top = overlays.value.at(-1);
  if (!top) return false;
  top.close();
  return true;
}
