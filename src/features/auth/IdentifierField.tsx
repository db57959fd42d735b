import { Input, Label } from '#/ui';

type Props = { signup: boolean; value: string; onChange: (text: string) => void };

/** The account field: an e-mail for a new account; e-mail, phone number or username to sign in. */
export function IdentifierField({ signup, value, onChange }: Props) {
  return (
    <>
      <Label>{signup ? 'Email' : 'Email, phone number or username'}</Label>
      <Input
        value={value}
        onChangeText={onChange}
        placeholder={signup ? 'you@example.com' : 'Email, phone or username'}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType={signup ? 'email-address' : 'default'}
        accessibilityLabel={signup ? 'Email' : 'Email, phone number or username'}
      />
    </>
  );
}
