export { DialogHost } from './dialog-host';
export {
  DIALOG_TRANSITION_MS,
  type DialogButton,
  type DialogKind,
  type DialogOptions,
  isDialogOpen,
  showDialog,
} from './dialog-store';
export {
  showErrorDialog,
  showInformationDialog,
  showQuestionDialog,
  showSuccessDialog,
  showWarningDialog,
} from './show-dialog';
