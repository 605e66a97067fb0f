import { useNavigation } from '@react-navigation/native';
import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { Button } from '../components/Button';
import { StateView } from '../components/StateView';
import { loadCode } from '../lib/loadCode';
import { log } from '../lib/log';
import { makeStyles } from '../theme/makeStyles';

// Browser builds only: screens whose code is a bundle of its own, fetched when first needed.
// Not React.lazy: its Suspense reveal is throttled, which would hold every step back ~300 ms
// even when the next screen was fetched long before.

export interface Fetchable {
  fetch: () => Promise<unknown>;
}

export interface OnDemand<P> extends Fetchable {
  fetch: () => Promise<ComponentType<P>>;
  loaded?: ComponentType<P>;
}

/**
 * A screen that fetches its code when it opens, with a spinner meanwhile and, when the code
 * cannot be fetched, an error view that fetches again on "Try again". `next` names the screens
 * that usually follow, fetched ahead once this one has arrived.
 */
export function onDemand<P extends object, M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  next: () => Fetchable[] = () => [],
): [ComponentType<P>, OnDemand<P>] {
  let pending: Promise<ComponentType<P>> | undefined;
  const entry: OnDemand<P> = {
    fetch: () => {
      pending ??= loadCode(load).then(
        (module) => {
          const screen = pick(module);
          entry.loaded = screen;
          // Fetched ahead quietly: a failure here shows when that screen opens.
          next().forEach((following) => void following.fetch().catch(() => undefined));
          return screen;
        },
        (failure: unknown) => {
          pending = undefined;
          throw failure;
        },
      );
      return pending;
    },
  };

  function Screen(props: P) {
    const [Loaded, setLoaded] = useState(() => entry.loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Loaded) return;
      let alive = true;
      entry.fetch().then(
        (screen) => {
          if (alive) setLoaded(() => screen);
        },
        (failure: unknown) => {
          log.error('Error fetching a screen:', failure);
          if (alive) setFailed(true);
        },
      );
      return () => {
        alive = false;
      };
    }, [Loaded, attempt]);

    if (Loaded) return <Loaded {...props} />;
    if (failed) {
      return (
        <Unavailable
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    return <StateView loading />;
  }
  return [Screen, entry];
}

/** Some of these screens have no header, so the view carries its own way back. */
function Unavailable({ onRetry }: { onRetry: () => void }) {
  const s = useStyles();
  const navigation = useNavigation();
  return (
    <View style={s.screen}>
      <StateView
        title="Couldn't open this screen"
        message="Check your connection and try again."
        action={
          <View style={s.actions}>
            <Button title="Try again" onPress={onRetry} />
            {navigation.canGoBack() ? (
              <Button title="Go back" variant="secondary" onPress={() => navigation.goBack()} />
            ) : null}
          </View>
        }
      />
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.colors.background },
  actions: { gap: t.spacing.md, minWidth: 200 },
}));
