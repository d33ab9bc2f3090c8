export interface ChangePasswordModalProps {
  visible: boolean;
  onClose(): void;
}

export function ChangePasswordModal(_props: ChangePasswordModalProps) {
  return null;
}
