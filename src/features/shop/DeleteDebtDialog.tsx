/*
 * Asks for a yes or no before a debt is removed, and leaves the removal to the caller. The debt
 * itself is the open switch: null keeps the dialog hidden.
 */
import { View } from 'react-native';
import { Button, colors, createStyles, Dialog, font, space, Text } from '#/ui';
import type { Debt } from './ledger';

/**
 * onConfirm passes no debt, so the caller must still hold the one it opened the dialog with.
 */
type Props = { debt: Debt | null; onCancel: () => void; onConfirm: () => void };

/** Asks before a debt is deleted. */
export function DeleteDebtDialog({ debt, onCancel, onConfirm }: Props) {
  return (
    <Dialog visible={debt !== null} onRequestClose={onCancel} title="Delete debt?" role="alert" label="Delete debt?">
      <Text style={styles.dialogText}>{debt?.name}</Text>
      <View style={styles.dialogButtons}>
        <Button title="Cancel" variant="ghost" onPress={onCancel} />
        <Button title="Delete" variant="danger" onPress={onConfirm} />
      </View>
    </Dialog>
  );
}

const styles = createStyles({
  dialogText: { color: colors.text, fontSize: font.md, marginBottom: space[3] },
  dialogButtons: { gap: space[2] },
} as const);
