/*
 * Renders one card per schedule and hands the chosen operation to the caller through onAct. The
 * list changes no schedule itself, so a new state shows only when the parent passes new props.
 * Pause and resume go out on the first press, while Delete just stores the schedule in state,
 * which opens the confirming dialog at the end.
 */
import { useState } from 'react';
import { Pressable, View } from 'react-native';
import { lagosDateTime } from '#/rules';
import { Button, Card, colors, createStyles, Dialog, font, space, Text } from '#/ui';
import { scheduleMoney, type Schedule } from './links';

/**
 * The promise from onAct is discarded at both call sites, so whoever supplies it has to handle a
 * failed request.
 */
type Props = { schedules: Schedule[]; onAct: (id: string, op: 'pause' | 'resume' | 'delete') => Promise<void> };

/** The saved schedules, each with pause/resume and a delete that asks first. */
export function ScheduleList({ schedules, onAct }: Props) {
  // Holds the whole schedule instead of a flag, because the dialog shows its label and the confirm
  // button needs its id; null means closed.
  const [deleting, setDeleting] = useState<Schedule | null>(null);
  return (
    <>
    {schedules.map((s) => (
      <Card key={s.id}>
        <View style={styles.head}>
          <Text style={styles.label}>{s.label}</Text>
          <Text style={s.active ? styles.on : styles.muted}>{s.active ? 'ON' : 'OFF'}</Text>
        </View>
        <Text style={styles.muted}>{`${s.phone} · ${s.frequency} · ${scheduleMoney(s.amount)}`}</Text>
        <Text style={styles.muted}>{`Next: ${lagosDateTime(s.next_run)}`}</Text>
        {s.last_status ? <Text style={styles.muted}>{`Last: ${s.last_status}`}</Text> : null}
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" accessibilityLabel={s.active ? `Pause ${s.label}` : `Resume ${s.label}`} onPress={() => void onAct(s.id, s.active ? 'pause' : 'resume')}>
            <Text style={styles.action}>{s.active ? 'Pause' : 'Resume'}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel={`Delete ${s.label}`} onPress={() => setDeleting(s)}>
            <Text style={styles.danger}>Delete</Text>
          </Pressable>
        </View>
      </Card>
    ))}
    <Dialog visible={!!deleting} onRequestClose={() => setDeleting(null)} title="Delete schedule?" role="alert">
      <Text style={styles.muted}>{deleting?.label ?? ''}</Text>
      <Button title="Cancel" variant="ghost" onPress={() => setDeleting(null)} />
      <Button
        title="Delete"
        variant="danger"
        onPress={() => {
          // `deleting` is the value from this render, so `s` still holds the schedule after the
          // state is cleared. The null check covers a press with nothing chosen.
          const s = deleting;
          setDeleting(null);
          if (s) void onAct(s.id, 'delete');
        }}
      />
    </Dialog>
    </>
  );
}

const styles = createStyles({
  muted: { color: colors.muted, fontSize: font.md },
  head: { flexDirection: 'row', justifyContent: 'space-between' },
  label: { color: colors.text, fontSize: font.lg, fontWeight: '700', flex: 1 },
  on: { color: colors.primary, fontWeight: '700' },
  actions: { flexDirection: 'row', gap: space[4], marginTop: space[2] },
  action: { color: colors.primary, fontWeight: '700' },
  danger: { color: colors.danger, fontWeight: '700' },
} as const);
