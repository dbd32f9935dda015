export { AlertDialog, type AlertDialogProps } from './AlertDialog';
export { BackKeyCatcher } from './BackKeyCatcher';
export { IndeterminateBar } from './IndeterminateBar';
export { InfoDialog, type InfoDialogProps } from './InfoDialog';
export { MenuDialog, type MenuDialogProps } from './MenuDialog';
export { ProgressDialog, type ProgressDialogProps } from './ProgressDialog';
