import { Button, colors, createStyles, Dialog, font, Text } from '#/ui';

export type Notice = { title: string; message: string };

/** An in-app alert with a title, a message and "OK", drawn by the app so that it works in the browser too. */
export function NoticeDialog({ notice, onClose }: { notice: Notice | null; onClose: () => void }) {
  return (
    <Dialog visible={!!notice} onRequestClose={onClose} role="alert" label={notice?.title} title={notice?.title}>
      {notice ? (
        <>
          <Text style={styles.message}>{notice.message}</Text>
          <Button title="OK" onPress={onClose} />
        </>
      ) : null}
    </Dialog>
  );
}

const styles = createStyles({
  message: { color: colors.muted, fontSize: font.md },
} as const);
