import { S } from '@generated/l10n/l10n';
import { SignInForm } from './sign_in_form';

/** The sign-in screen of a guest. */
export default function AuthView() {
  const s = S.of();
  return (
    <SignInForm
      title={s.enter}
      restoreAccessLocation="/not_authenticated/restore_access"
      showContractProgress
    />
  );
}
