import { useState } from 'react';
import { View } from 'react-native';
import { Button, createStyles, Input, Label, space } from '#/ui';
import type { QrScannerProps } from './qrScanner.types';

export type { QrScannerProps } from './qrScanner.types';

/** The browser reads no camera here: the code's text is typed or pasted instead, which needs no permission. */
export async function requestQrCamera(): Promise<boolean> {
  return true;
}

/** A field for the code's text (the address printed under an agent's QR code). */
export function QrScanner({ onCode }: QrScannerProps) {
  const [text, setText] = useState('');
  return (
    <View style={styles.box}>
      <Label>Code address</Label>
      <Input value={text} onChangeText={setText} autoCapitalize="none" autoCorrect={false} placeholder="https://…/verify-agent?id=…&code=…" accessibilityLabel="Code address" />
      <Button title="Use code" onPress={() => onCode(text.trim())} disabled={!text.trim()} />
    </View>
  );
}

const styles = createStyles({ box: { padding: space[4], gap: space[2.5] } } as const);
