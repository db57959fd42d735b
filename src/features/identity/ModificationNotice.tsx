/*
 * Shows the fixed warnings and holds back the way to the form until the user ticks the
 * acknowledgement. The tick lives only in this component: onProceed carries no value, so the
 * parent learns just that the user went on.
 */
import { useState } from 'react';
import { Button, Card, colors, createStyles, font, Screen, Text, Title } from '#/ui';
import { ConsentBox } from './FormParts';

/**
 * Each text doubles as its React key in the list below, so no two entries may be identical.
 */
const NOTICES = [
  'No prior initiation on any device. Your modification must NOT have been started on the NIMC app, by USSD, or through any other agent or service. Previous attempts elsewhere cause an automatic failure.',
  'Payment may not be refundable if the request fails because it was already started somewhere else.',
  'This portal must be the ONLY point of initiation for your modification from start to finish.',
  'Date of Birth modification is NOT offered. NIMC does not allow it here — you must visit a NIMC office with a birth certificate and court affidavit.',
];

/** The warnings to read and accept before the modification form. */
export function ModificationNotice({ onProceed }: { onProceed: () => void }) {
  // Starts unticked on every mount, which keeps the button disabled at first. The toggle works
  // from the previous value, so unticking disables the button again.
  const [acknowledged, setAcknowledged] = useState(false);
  return (
    <Screen>
      <Title>NIN Modification</Title>
      <Card>
        <Text style={styles.critical}>CRITICAL NOTICE — READ CAREFULLY</Text>
        {NOTICES.map((text) => (
          <Text key={text} style={styles.body}>
            {text}
          </Text>
        ))}
        <ConsentBox
          checked={acknowledged}
          onToggle={() => setAcknowledged((a) => !a)}
          text="I confirm I have not started this modification on any other device, app, USSD or service, and I accept that payment may not be refundable if I have."
        />
      </Card>
      <Button title="Proceed to the form" disabled={!acknowledged} onPress={onProceed} />
    </Screen>
  );
}

const styles = createStyles({
  critical: { color: colors.danger, fontSize: font.lg, fontWeight: '700' },
  body: { color: colors.text, fontSize: font.md },
} as const);
