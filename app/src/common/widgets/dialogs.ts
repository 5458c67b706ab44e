import { OneAtATime } from '../utils/oneAtATime';
import { LazyChunk } from './lazyChunk';
import { Navigator } from './navigator';

// Dialogs open only on the user's demand, so their code stays out of what the app loads at start.
const alertDialog = new LazyChunk(() => import('./AlertDialog.vue'));
const promptDialog = new LazyChunk(() => import('./PromptDialog.vue'));
const actionSheetView = new LazyChunk(() => import('./ActionSheetView.vue'));

// A dialog of each kind at a time: a second tap while one is loading or open adds none.
const alerts = new OneAtATime();
const prompts = new OneAtATime();
const actionSheets = new OneAtATime();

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

async function openAlert(options: AlertViewOptions): Promise<boolean> {
  const view = await alertDialog.load();
  if (!view) {
    return false;
  }
  return (await Navigator.bare<boolean>(view.default, { options })) === true;
}

/** An alert with one button; completes when it is closed. */
export async function showAlert(options: AlertOptions): Promise<void> {
  await alerts.run(() => openAlert({ ...options, cancellable: false }));
}

/** A confirmation with cancel and confirm; anything but confirm counts as cancel. */
export async function showConfirm(options: ConfirmOptions): Promise<boolean> {
  return (await alerts.run(() => openAlert({ ...options, cancellable: true }))) === true;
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
export function showPrompt(options: PromptOptions): Promise<string | undefined> {
  return prompts.run(async () => {
    const view = await promptDialog.load();
    return view && Navigator.bare<string>(view.default, { options });
  });
}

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
export function showActionSheet(options: ActionSheetOptions): Promise<number | undefined> {
  return actionSheets.run(async () => {
    const view = await actionSheetView.load();
    return view && Navigator.bare<number>(view.default, { options });
  });
}
