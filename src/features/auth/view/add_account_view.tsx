import { S } from '@generated/l10n/l10n';
import { SignInForm } from './sign_in_form';

/** Signing in to a further contract, from the accounts of a signed-in user. */
export default function AddAccountView() {
  const s = S.of();
  return (
    <SignInForm
      title={s.add_account_title}
      restoreAccessLocation="/authenticated/restore_access"
      showContractProgress={false}
    />
  );
}
