import { Button, colors, createStyles, Dialog, font, space, Text } from '#/ui';

export type RepeatAsk = { question: string; confirm: () => void; cancel: () => void };

/** "You bought … 2 minutes ago. Buy it again?" with "Buy again" and "Cancel"; nothing while there is no question. */
export function RepeatDialog({ ask }: { ask: RepeatAsk | null }) {
  return (
    <Dialog visible={ask !== null} onRequestClose={ask?.cancel} title={ask ? 'Buy it again?' : undefined} role="alert" label="Buy it again?" style={styles.card}>
      {ask ? (
        <>
          <Text style={styles.text}>{ask.question}</Text>
          <Button title="Buy again" onPress={ask.confirm} />
          <Button variant="ghost" title="Cancel" onPress={ask.cancel} />
        </>
      ) : null}
    </Dialog>
  );
}

const styles = createStyles({
  card: { gap: space[2.5] },
  text: { color: colors.text, fontSize: font.lg },
});
