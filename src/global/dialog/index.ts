export { DialogHost } from './dialog-host';
export {
  DIALOG_TRANSITION_MS,
  isDialogOpen,
  showDialog,
  type DialogButton,
  type DialogKind,
  type DialogOptions,
} from './dialog-store';
export {
  showErrorDialog,
  showInformationDialog,
  showQuestionDialog,
  showSuccessDialog,
  showWarningDialog,
} from './show-dialog';
