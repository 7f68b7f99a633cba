/**
 * Carries a dialog's two texts and an argument-free callback per answer.
 */
export interface AlertDialogViewProps {
  title: string;
  message: string;
  onDecline: () => void;
  onConfirm: () => void;
}
