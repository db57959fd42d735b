/*
 * Puts a page's children in a ScrollView or, with `scroll` false, in a plain View, both with the
 * same padding and gap. Pull-to-refresh belongs to the scrolling form.
 */
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { colors, createStyles, space } from '#/ui/theme';

type Props = {
  children?: ReactNode;
  scroll?: boolean;
  /**
   * Ignored when `scroll` is false, as the control hangs on the ScrollView.
   */
  onRefresh?: () => void;
  /**
   * Shows nothing without `onRefresh`, since no control is made then.
   */
  refreshing?: boolean;
};

/** The page of every screen: the window on the background colour, clear of the top system area. */
export function Screen({ children, scroll = true, onRefresh, refreshing = false }: Props) {
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      {scroll ? (
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          refreshControl={
            onRefresh ? (
              <RefreshControl
                refreshing={refreshing}
                onRefresh={onRefresh}
                tintColor={colors.primary}
                colors={[colors.primary]}
                progressBackgroundColor={colors.card}
              />
            ) : undefined
          }
        >
          {children}
        </ScrollView>
      ) : (
        <View style={[styles.content, styles.fixed]}>{children}</View>
      )}
    </SafeAreaView>
  );
}

/**
 * `fixed` adds the flex that makes the plain View fill the page, so that children can stretch or
 * centre within it.
 */
const styles = createStyles({
  page: { flex: 1, backgroundColor: colors.bg },
  content: { padding: space[4], paddingBottom: space[8], gap: space[3] },
  fixed: { flex: 1 },
} as const);
