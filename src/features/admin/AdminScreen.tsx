/*
 * Lays out the administrators' console around one object from useAdminConsole, which holds the
 * chosen section, the messages, the busy state and any question awaiting an answer. The section
 * chips change the chosen key, the key picks a component from a table, and that component receives
 * the same console object. Loads are triggered by focus, by the clock and by pulling to refresh.
 * An action needing consent leaves a confirmation in the console, and the dialog here runs it only
 * after "Yes".
 */
import { useEffect } from 'react';
import { ScrollView, View } from 'react-native';
import { useRefetchOnFocus } from '#/data';
import type { ScreenProps } from '#/navigation';
import { Button, Chips, Clock, colors, createStyles, Dialog, ErrorText, Screen, space, SuccessText, Text, Title } from '#/ui';
import {
  AirtimeToCash,
  Funding,
  Notify,
  Overview,
  PendingOrders,
  Requests,
  Resellers,
  Support,
  Transactions,
  Users,
  Withdrawals,
} from './AdminSections';
import { isSection, SECTIONS, type SectionKey } from './console';
import { useAdminConsole, type AdminConsole } from './useAdminConsole';

/**
 * The Record type makes a new section key fail to compile until it has a component. Note that the
 * key health shows the pending orders.
 */
const CONTENT: Record<SectionKey, (p: { c: AdminConsole }) => React.ReactElement | null> = {
  overview: Overview,
  support: Support,
  health: PendingOrders,
  requests: Requests,
  a2c: AirtimeToCash,
  resellers: Resellers,
  users: Users,
  funding: Funding,
  withdrawals: Withdrawals,
  transactions: Transactions,
  notify: Notify,
};

/** The administrators' console: totals, every queue, users and notices, all through the native API. */
export function AdminScreen({ route }: ScreenProps<'Admin'>) {
  const c = useAdminConsole();
  const wanted = route.params?.screen;
  const { setSection } = c;
  // Runs again only when the parameter or the setter changes, so a section chosen by hand
  // afterwards is not overridden. Unknown or absent names are ignored.
  useEffect(() => {
    if (isSection(wanted)) setSection(wanted);
  }, [wanted, setSection]);
  useRefetchOnFocus({ refetch: c.load });

  const Content = CONTENT[c.section];
  const confirmation = c.confirmation;
  return (
    <Screen onRefresh={() => void c.refresh()} refreshing={c.refreshing}>
      <Clock onRefresh={() => void c.load()} />
      <Title>Admin</Title>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        <Chips options={SECTIONS} chosen={c.section} onChoose={c.setSection} />
      </ScrollView>
      {c.error ? <ErrorText>{c.error}</ErrorText> : null}
      {c.success ? <SuccessText>{c.success}</SuccessText> : null}
      <Content c={c} />
      <Dialog visible={confirmation !== null} onRequestClose={c.closeConfirmation} title={confirmation ? 'Confirm' : undefined} role="alert" label="Confirm">
        {confirmation ? (
          <>
            <Text style={styles.body}>{confirmation.question}</Text>
            <View style={styles.dialogButtons}>
              <Button title="Cancel" variant="ghost" onPress={c.closeConfirmation} />
              <Button
                title="Yes"
                onPress={() => {
                  // Closing clears the console's confirmation, but this handler still holds the
                  // one it was rendered with, so its work can run afterwards.
                  c.closeConfirmation();
                  confirmation.run();
                }}
              />
            </View>
          </>
        ) : null}
      </Dialog>
    </Screen>
  );
}

const styles = createStyles({
  dialogButtons: { gap: space[2], marginTop: space[3] },
  body: { color: colors.text },
} as const);
