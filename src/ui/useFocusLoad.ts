import { useCallback, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';

/**
 * Runs `load` each time the screen comes into focus, and gives a pull-to-refresh action that runs it
 * again with `refreshing` set until it has finished. `load` should keep its identity between renders.
 */
export function useFocusLoad(load: () => Promise<unknown> | void): { refreshing: boolean; refresh: () => Promise<void> } {
  const [refreshing, setRefreshing] = useState(false);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await load();
    } finally {
      setRefreshing(false);
    }
  }, [load]);

  return { refreshing, refresh };
}
