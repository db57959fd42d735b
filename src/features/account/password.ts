import { useMutation } from '@tanstack/react-query';
import { supabase } from '#/backend';

export type PasswordChange = { current: string; next: string };

/**
 * Sets a new password. The auth service checks the current one first (`current_password`), so a
 * session on an unlocked phone is not enough to take the account.
 */
export function useChangePassword() {
  return useMutation({
    mutationFn: async ({ current, next }: PasswordChange) => {
      const { error } = await supabase.auth.updateUser({ password: next, current_password: current });
      if (error) throw error;
    },
  });
}
