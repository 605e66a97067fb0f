import { StyleSheet, Text, View } from 'react-native';

import { allIcons, CalendarIcon } from './index';

const SAMPLE_SIZES = [14, 24, 48, 80];

const PALETTE = {
  dark: { background: '#0F0F23', icon: '#E5E7EB', label: '#9CA3AF', cell: '#1A1A33' },
  light: { background: '#FFFFFF', icon: '#1F2937', label: '#6B7280', cell: '#F3F4F6' },
};

type IconGalleryProps = {
  /** Light background instead of the dark one. */
  light?: boolean;
  /** Draw every icon in this colour instead of the variant's text colour. */
  color?: string;
};

/** Every icon of the set, named, with the solid forms and a row of sizes. */
export function IconGallery({ light = false, color }: IconGalleryProps) {
  const palette = light ? PALETTE.light : PALETTE.dark;
  const ink = color ?? palette.icon;
  const label = [styles.label, { color: palette.label }];
  const cell = [styles.cell, { backgroundColor: palette.cell }];

  return (
    <View style={[styles.root, { backgroundColor: palette.background }]}>
      <View style={styles.grid}>
        {allIcons.map(({ name, Icon, solid }) => (
          <View key={name} style={[cell, solid === true && styles.wideCell]}>
            <View style={styles.icons}>
              <Icon size={32} color={ink} />
              {solid === true && <Icon size={32} color={ink} filled />}
            </View>
            <Text style={label} numberOfLines={1}>
              {name}
            </Text>
          </View>
        ))}
      </View>
      <View style={styles.sizes}>
        {SAMPLE_SIZES.map((size) => (
          <View key={size} style={styles.sizeCell}>
            <CalendarIcon size={size} color={ink} />
            <Text style={label}>{size}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { padding: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  cell: {
    width: 124,
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 4,
    borderRadius: 8,
  },
  wideCell: { width: 164 },
  icons: { flexDirection: 'row', gap: 12 },
  label: { marginTop: 6, fontSize: 10 },
  sizes: { flexDirection: 'row', alignItems: 'flex-end', gap: 24, marginTop: 24 },
  sizeCell: { alignItems: 'center' },
});
