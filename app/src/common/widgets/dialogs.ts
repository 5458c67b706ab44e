import { lazyLayer } from './lazyLayer';
import { Navigator } from './navigator';

// Dialogs open only on the user's demand, so their code stays out of what the app loads at start; a
// dialog of each kind at a time: a second tap while one is loading or open adds none.

export interface AlertOptions {
  title: string;
  message: string;
  /** The button's label; the toolkit's own "confirm" label when not given. */
  confirmText?: string;
}

export interface ConfirmOptions extends AlertOptions {
  cancelText?: string;
}

/** What the alert view is given: an alert, or a confirmation when it has a cancel button. */
export interface AlertViewOptions extends ConfirmOptions {
  cancellable: boolean;
}

const openAlert = lazyLayer(() => import('./AlertDialog.vue'), (view, options: AlertViewOptions) => Navigator.bare<boolean>(view, { options }));

/** An alert with one button; completes when it is closed. */
export async function showAlert(options: AlertOptions): Promise<void> {
  await openAlert({ ...options, cancellable: false });
}

/** A confirmation with cancel and confirm; anything but confirm counts as cancel. */
export async function showConfirm(options: ConfirmOptions): Promise<boolean> {
  return (await openAlert({ ...options, cancellable: true })) === true;
}

export interface PromptOptions {
  title: string;
  message: string;
  value?: string;
  placeholder?: string;
  /** Characters beyond this, counted as a reader counts them, are refused as they are typed or pasted. */
  maxlength: number;
  keyboard?: 'text' | 'number';
  /** Visible lines of the field; more than one makes it a multi-line field. */
  rows?: number;
}

/** A text-input dialog; completes with the confirmed text, or undefined when cancelled. */
export const showPrompt: (options: PromptOptions) => Promise<string | undefined> = lazyLayer(
  () => import('./PromptDialog.vue'),
  (view, options: PromptOptions) => Navigator.bare<string>(view, { options }),
);

export interface SheetAction {
  name: string;
  /** Grey secondary text shown after the name. */
  subname?: string;
}

export interface ActionSheetOptions {
  title: string;
  actions: readonly (string | SheetAction)[];
  cancelText: string;
  /**
   * Runs on each choice while the sheet stays open; without it the sheet closes on the first choice
   * and completes with its index.
   */
  onSelect?: (index: number) => void;
}

/** An action sheet; completes with the chosen action's index, or undefined for cancel. */
export const showActionSheet: (options: ActionSheetOptions) => Promise<number | undefined> = lazyLayer(
  () => import('./ActionSheetView.vue'),
  (view, options: ActionSheetOptions) => Navigator.bare<number>(view, { options }),
);
