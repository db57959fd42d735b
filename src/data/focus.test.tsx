/*
 * Runs two ways of reading on focus through the same steps: seed the table, open the screen, close
 * it, change the rows behind it, and open it again. Both screens share one query and differ just
 * in the hook that refetches it. The fake data service holds the rows and records the reads, so
 * each case can check the text shown as well as how many requests were made.
 */
import { useQuery } from '@tanstack/react-query';
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { supabase } from '#/backend';
import { db } from '#/testing/fakeDataService';
import { renderInStack } from '#/testing/stack';
import { useRefetchOnFocus } from './focus';
import { useScreenReads } from './refresh';
import { userKey, useUserId } from './user';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using
// the imported `db`.
jest.mock('#/backend/client', () => jest.requireActual('#/testing/fakeDataService').fakeClientModule());

function useNotes() {
  const userId = useUserId();
  return useQuery({
    queryKey: userKey(userId, 'notes'),
    enabled: userId !== null,
    queryFn: async () => {
      const { data, error } = await supabase.from('notes').select('text');
      // supabase reports a failure inside the reply instead of rejecting, so it is thrown here for
      // the query to end in its error state.
      if (error) throw error;
      return (data as { text: string }[]).map((n) => n.text).join(', ');
    },
  });
}

function NotesThroughFocus() {
  const notes = useNotes();
  useRefetchOnFocus(notes);
  return <Text>{`notes: ${notes.data ?? '…'}`}</Text>;
}

function NotesThroughScreenReads() {
  const notes = useNotes();
  useScreenReads(notes);
  return <Text>{`notes: ${notes.data ?? '…'}`}</Text>;
}

type Case = {
  name: string;
  screen: () => ReactElement;
  seed: () => void;
  change: () => void;
  before: RegExp;
  after: RegExp;
  /**
   * A function, because the count is taken after each of the two openings.
   */
  requests: () => number;
};

const cases: Case[] = [
  {
    name: 'a read through the focus hook',
    screen: NotesThroughFocus,
    seed: () => db.reset({ user: 'u1', tables: { notes: [{ text: 'first' }] } }),
    change: () => db.setRows('notes', [{ text: 'first' }, { text: 'second' }]),
    before: /^notes: first$/,
    after: /^notes: first, second$/,
    requests: () => db.reads('notes').length,
  },
  {
    name: "a screen's reads as one load",
    screen: NotesThroughScreenReads,
    seed: () => db.reset({ user: 'u1', tables: { notes: [{ text: 'first' }] } }),
    change: () => db.setRows('notes', [{ text: 'changed' }]),
    before: /^notes: first$/,
    after: /^notes: changed$/,
    requests: () => db.reads('notes').length,
  },
];

describe('a screen read each time it gains focus', () => {
  it.each(cases)('$name: reopened at once, it shows what changed behind it, one read per opening', async (c) => {
    c.seed();
    const stack = await renderInStack(c.screen);
    await stack.open();
    expect(screen.getByText(c.before)).toBeTruthy();
    // The fetch made on mount and the one made on focus have to end up as a single request.
    expect(c.requests()).toBe(1);

    await stack.close();
    c.change();
    // well inside the time for which the cache counts its copy as fresh
    await stack.open();
    expect(screen.getByText(c.after)).toBeTruthy();
    // The cached copy is still fresh, so mounting alone would ask for nothing; the second read has
    // to come from the focus.
    expect(c.requests()).toBe(2);
  });
});
