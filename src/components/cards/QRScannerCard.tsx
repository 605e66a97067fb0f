import { Text, View } from 'react-native';

import { QRScanIcon } from '../../icons';
import { makeStyles } from '../../theme/makeStyles';
import { BaseCard } from './BaseCard';

export interface QRScannerCardProps {
  onPress?: () => void;
}

// A call to action that looks the same in either theme.
const BLUE = '#4A6CF7';
const WHITE = '#FFFFFF';

/** A large invitation to scan an event's code; the whole card opens the scanner. */
export function QRScannerCard({ onPress }: QRScannerCardProps) {
  const s = useStyles();
  return (
    <BaseCard
      style={s.card}
      onPress={onPress}
      // No label of its own: its texts are its name, so what is heard is what is seen.
    >
      <View style={s.badge}>
        <QRScanIcon size={36} color={WHITE} />
      </View>
      <Text style={s.title}>Scan QR Code</Text>
      <Text style={s.line}>Point camera at event QR code to join instantly</Text>
      <View style={s.button}>
        <QRScanIcon size={18} color={WHITE} />
        <Text style={s.buttonText}>Open Scanner</Text>
      </View>
    </BaseCard>
  );
}

const useStyles = makeStyles((t) => ({
  card: {
    backgroundColor: '#F0F4FF',
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: BLUE,
    padding: t.spacing.lg,
    alignItems: 'center',
    gap: t.spacing.sm,
  },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...t.typography.h4, color: '#1F2937' },
  line: { ...t.typography.body2, color: '#6B7280', textAlign: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.spacing.sm,
    backgroundColor: BLUE,
    borderRadius: t.borderRadius.md,
    paddingHorizontal: t.spacing.lg,
    paddingVertical: t.spacing.sm + 2,
    marginTop: t.spacing.sm,
  },
  buttonText: { ...t.typography.button, color: WHITE },
}));
