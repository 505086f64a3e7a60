import { QuestionDialog } from './QuestionDialog';

export interface DiscardProductDialogProps {
  isOpen: boolean;
  /** "Keep editing", back, or a tap outside. */
  onKeepEditing: () => void;
  onDiscard: () => void;
}

/** Asked before a form with unsaved entries is left. */
export function DiscardProductDialog({
  isOpen,
  onKeepEditing,
  onDiscard,
}: DiscardProductDialogProps) {
  return (
    <QuestionDialog
      isOpen={isOpen}
      question="Discard this product?"
      cancelLabel="Keep editing"
      onCancel={onKeepEditing}
      confirmLabel="Discard"
      onConfirm={onDiscard}
    />
  );
}
