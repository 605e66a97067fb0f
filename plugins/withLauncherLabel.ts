import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withStringsXml,
} from 'expo/config-plugins';

const resource = 'launcher_label';

/** The home screen shows a short label; the app keeps its full name everywhere else. */
const withLauncherLabel: ConfigPlugin<{ label: string }> = (config, { label }) => {
  config = withStringsXml(config, (mod) => {
    mod.modResults = AndroidConfig.Strings.setStringItem(
      [AndroidConfig.Resources.buildResourceItem({ name: resource, value: label })],
      mod.modResults,
    );
    return mod;
  });
  return withAndroidManifest(config, (mod) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    (activity.$ as Record<string, string>)['android:label'] = `@string/${resource}`;
    return mod;
  });
};

export default withLauncherLabel;
