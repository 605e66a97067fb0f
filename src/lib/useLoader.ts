import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';

import { log } from './log';

export interface LoaderOptions<T> {
  /** Value before the first load ends (an empty list, null). */
  initial: T;
  /** 'mount': once when the screen opens (and when `deps` change); 'focus': every time it comes into focus. */
  when: 'mount' | 'focus';
  /** What is loaded (an event id). New values start over from `initial`, with the loading state. */
  deps?: DependencyList;
  /** Loads after the first one keep the current view instead of showing the loading state. */
  silentAfterFirst?: boolean;
}

export interface Loader<T> {
  data: T;
  setData: (next: T | ((current: T) => T)) => void;
  /** The first load (or a non-silent reload) is running. */
  loading: boolean;
  /** A pull-to-refresh is running. */
  refreshing: boolean;
  /** For pull-to-refresh: runs the load with the refresh indicator. */
  refresh: () => Promise<void>;
  /** Runs the load again as the screen's own trigger would. */
  reload: () => Promise<void>;
}

/**
 * The one load / refresh hook. The load itself catches what its screen reports and returns
 * the value to show (given what is shown now, so a failed reload can keep it); the hook owns
 * the flags, the trigger, and drops answers that arrive after a newer load started or after
 * the screen closed. A load made of several requests in turn asks `isCurrent` between them,
 * so that it neither sends nor reports anything for a screen that has moved on.
 */
export function useLoader<T>(
  load: (current: T, isCurrent: () => boolean) => Promise<T>,
  options: LoaderOptions<T>,
): Loader<T> {
  const { initial, when, deps = [], silentAfterFirst = false } = options;
  const [data, setData] = useState<T>(initial);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // The newest load function, so triggers never run a stale closure.
  const loadRef = useRef(load);
  // What is on screen now, handed to the load so a failure can keep it.
  const dataRef = useRef(data);
  const initialRef = useRef(initial);
  useEffect(() => {
    loadRef.current = load;
    dataRef.current = data;
    initialRef.current = initial;
  });
  const latest = useRef(0);
  const loadedOnce = useRef(false);
  const alive = useRef(true);
  // The deps the shown data was loaded for.
  const loadedFor = useRef<DependencyList | null>(null);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const run = useCallback(
    async (mode: 'load' | 'refresh' | 'fresh') => {
      // A closed screen asks for nothing more (an action that ends after it closed).
      if (!alive.current) return;
      const ticket = ++latest.current;
      if (mode === 'fresh') {
        // Another subject: what is shown belongs to the previous one.
        loadedOnce.current = false;
        dataRef.current = initialRef.current;
        setData(initialRef.current);
      }
      const current = () => alive.current && ticket === latest.current;
      if (mode === 'refresh') setRefreshing(true);
      else if (!(silentAfterFirst && loadedOnce.current)) setLoading(true);
      try {
        const value = await loadRef.current(dataRef.current, current);
        if (current()) setData(value);
      } catch (failure) {
        // Loads report their own failures; this only keeps a stray one from going unhandled.
        log.error('Unexpected load failure:', failure);
      } finally {
        if (current()) {
          loadedOnce.current = true;
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [silentAfterFirst],
  );

  const reload = useCallback(() => run('load'), [run]);
  const refresh = useCallback(() => run('refresh'), [run]);

  useEffect(() => {
    if (when !== 'mount') return;
    const before = loadedFor.current;
    loadedFor.current = deps;
    const changed =
      before !== null &&
      (before.length !== deps.length || before.some((value, i) => !Object.is(value, deps[i])));
    void run(changed ? 'fresh' : 'load');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [when, run, ...deps]);

  useFocusEffect(
    useCallback(() => {
      if (when === 'focus') void reload();
    }, [when, reload]),
  );

  return { data, setData, loading, refreshing, refresh, reload };
}
