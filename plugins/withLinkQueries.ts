import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

type Intent = { action: { $: Record<string, string> }[]; data: { $: Record<string, string> }[] };

/**
 * Android 11+ answers "cannot open" for a link no declared query names, so the app names the
 * schemes it opens besides https: e-mail and telephone links (Help & Support, speakers) and the
 * store's links a payment page may hand over.
 */
const withLinkQueries: ConfigPlugin<{ schemes: string[] }> = (config, { schemes }) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest as typeof mod.modResults.manifest & {
      queries?: { intent?: Intent[] }[];
    };
    manifest.queries ??= [{}];
    const queries = manifest.queries[0];
    queries.intent ??= [];
    const named = new Set(
      queries.intent.flatMap((intent) => intent.data?.map((d) => d.$['android:scheme']) ?? []),
    );
    for (const scheme of schemes) {
      if (named.has(scheme)) continue;
      queries.intent.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return mod;
  });

export default withLinkQueries;
