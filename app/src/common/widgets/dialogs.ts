import { Navigator } from './navigator';

// Dialogs open only on the user's demand, so their code stays out of what the app loads at start.
const alertDialogs = () => import('./alertDialogs');

export interface AlertOptions {
  title: string;
  message: string;
  /** The button's label; the toolkit's own "confirm" label when not given. */
  confirmText?: string;
}

/** An alert with one button; completes when it is closed. */
export async function showAlert(options: AlertOptions): Promise<void> {
  const { showDialog } = await alertDialogs();
  await showDialog({ title: options.title, message: options.message, confirmButtonText: options.confirmText });
}

export interface ConfirmOptions extends AlertOptions {
  cancelText?: string;
}

/** A confirmation with cancel and confirm; anything but confirm counts as cancel. */
export async function showConfirm(options: ConfirmOptions): Promise<boolean> {
  const { showConfirmDialog } = await alertDialogs();
  try {
    await showConfirmDialog({
      title: options.title,
      message: options.message,
      confirmButtonText: options.confirmText,
      cancelButtonText: options.cancelText,
    });
    return true;
  } catch {
    return false;
  }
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
export async function showPrompt(options: PromptOptions): Promise<string | undefined> {
  const { default: PromptDialog } = await import('./PromptDialog.vue');
  return Navigator.bare<string>(PromptDialog, { options });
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
export async function showActionSheet(options: ActionSheetOptions): Promise<number | undefined> {
  const { default: ActionSheetView } = await import('./ActionSheetView.vue');
  return Navigator.bare<number>(ActionSheetView, { options });
}
