/*
 * Draws the part of the payment screen where an attendee picks a way to pay and fills in its
 * details. The tiles and both forms are controlled: values come in as props, and presses and typed
 * text go out through callbacks for the parent to store and pass back. Input is limited here by
 * length and by the latest date offered, and otherwise goes out unchecked. The card has a tile but
 * no form. The components share one themed style sheet at the end, with a few fixed colours beside
 * the theme's.
 */
import type { ReactNode } from 'react';
import { Image, Platform, Pressable, Text, useWindowDimensions, View } from 'react-native';

import { FormField } from '../../components/FormField';
import { Heading } from '../../components/Heading';
import {
  AlertIcon,
  BankIcon,
  CalendarIcon,
  CreditCardIcon,
  FileUploadIcon,
  InfoCircleIcon,
} from '../../icons';
import { DatePickerField } from '../../platform/datePicker';
import { HtmlView } from '../../platform/htmlView';
import { makeStyles } from '../../theme/makeStyles';
import { fixed } from '../../theme/palettes';
import { useTheme } from '../../theme/ThemeProvider';
import type { PaymentMethod } from './paymentRules';

// The payment screen's method tiles and the forms of the wallet and of the bank transfer; the
// screen holds their state and sends the payment.

const TILE_ICON = 32;

/**
 * Typed as a full Record, so a method added to the union fails to compile until it has its texts
 * here. The screen's test finds the tiles by these exact titles, so a rewording has to be made
 * there too.
 */
const TILES: Record<PaymentMethod, { title: string; subtitle: string }> = {
  mwallet: { title: 'JazzCash Mobile Wallet', subtitle: 'Pay using JazzCash mobile wallet' },
  card: { title: 'Credit/Debit Card', subtitle: 'Pay using Visa, Mastercard, etc.' },
  bank_transfer: {
    title: 'Bank Transfer (Offline)',
    subtitle: 'Pay via bank transfer and upload receipt',
  },
};

// React Native's props do not list aria-pressed; react-native-web writes it to the button.
const pressedOnWeb = (pressed: boolean) =>
  Platform.OS === 'web' ? ({ 'aria-pressed': pressed } as Record<string, boolean>) : null;

/**
 * The selection lives in the parent: a press is reported even when the tile is already selected.
 * The selected prop drives the border, the tick and the accessibility state together, so these
 * cannot disagree.
 */
export function MethodTile({
  method,
  selected,
  onPress,
}: {
  method: PaymentMethod;
  selected: boolean;
  onPress: () => void;
}) {
  const s = useStyles();
  const { colors } = useTheme().theme;
  const { title, subtitle } = TILES[method];
  let icon: ReactNode;
  // The last branch is a plain else that today stands for bank_transfer. A further method would
  // compile without a branch of its own and show the bank icon.
  if (method === 'mwallet') icon = <GatewayLogo />;
  else if (method === 'card') icon = <CreditCardIcon size={TILE_ICON} color={colors.primary} />;
  else icon = <BankIcon size={TILE_ICON} color={colors.primary} />;
  return (
    <Pressable
      accessibilityRole="button"
      // A button takes no aria-selected on the web: there the chosen tile is a pressed toggle.
      accessibilityState={{ selected }}
      {...pressedOnWeb(selected)}
      onPress={onPress}
      style={[s.tile, selected && s.tileSelected]}
    >
      <View style={s.tileIcon}>{icon}</View>
      <View style={s.tileText}>
        <Text style={s.tileTitle}>{title}</Text>
        <Text style={s.tileSubtitle}>{subtitle}</Text>
      </View>
      {selected ? (
        <View style={s.check}>
          <Text style={s.checkMark}>✓</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The bundler resolves this path while building, so it has to stay a literal string relative to
 * this file.
 */
const gatewayLogo = require('../../../assets/gateway-logo.png') as number;

/** The wallet's mark on a white disc. */
function GatewayLogo() {
  // The image is fitted into 40 by 40 inside a disc of 48, which leaves a rim of 4. The radius of
  // 24 has to stay half the disc for it to be round.
  const s = useStyles();
  return (
    <View style={s.logoCircle}>
      <Image source={gatewayLogo} style={s.logo} resizeMode="contain" />
    </View>
  );
}

/**
 * Serves the date and the receipt, which are not FormFields and so have no required prop. The star
 * is a nested Text, so it runs on in the label's line and inherits its size and weight.
 */
function RequiredLabel({ text }: { text: string }) {
  const s = useStyles();
  return (
    <Text style={s.label}>
      {text}
      <Text style={s.asterisk}> *</Text>
    </Text>
  );
}

/**
 * Both values are raw text. The inputs cap them at 11 and 6 characters, but shorter or non-numeric
 * text still gets through, because keyboardType only suggests a keyboard; the parent has to check
 * before sending.
 */
export interface WalletFormProps {
  mobileNumber: string;
  onChangeMobileNumber: (text: string) => void;
  cnic: string;
  onChangeCnic: (text: string) => void;
}

/** The wallet's mobile number and the last six digits of the CNIC. */
export function WalletForm({
  mobileNumber,
  onChangeMobileNumber: setMobileNumber,
  cnic,
  onChangeCnic: setCnic,
}: WalletFormProps) {
  // secureTextEntry hides the CNIC digits on screen, while the callback still receives them as
  // plain text.
  const s = useStyles();
  return (
    <View style={s.details}>
      <Heading style={s.section}>Mobile Wallet Details</Heading>
      <FormField
        label="Mobile Number"
        required
        value={mobileNumber}
        onChangeText={setMobileNumber}
        placeholder="03XXXXXXXXX"
        keyboardType="phone-pad"
        maxLength={11}
      />
      <Text style={s.fieldHint}>Enter your JazzCash mobile number</Text>
      <FormField
        label="CNIC"
        required
        value={cnic}
        onChangeText={setCnic}
        placeholder="Last 6 digits"
        keyboardType="number-pad"
        maxLength={6}
        secureTextEntry
      />
      <Text style={s.fieldHint}>Enter last 6 digits of your CNIC</Text>
    </View>
  );
}

export interface BankTransferFormProps {
  /** The organiser's bank account as an HTML fragment; empty shows the general instruction. */
  bankDetails: string;
  /**
   * The value handed to the picker, which has to be a Date even before the attendee has chosen
   * one. Whether a choice was made is told by paymentDate, not by this.
   */
  pickedDate: Date;
  /**
   * The chosen day as text, such as 2025-01-31. Empty means not chosen yet, and the field then
   * shows its prompt in the muted style.
   */
  paymentDate: string;
  onPicked: (date: Date) => void;
  /**
   * Null until a receipt is picked. The name then replaces the button's text and its accessible
   * label, so the button can no longer be found as Choose Receipt Image.
   */
  receiptName: string | null;
  onPickReceipt: () => void;
  notes: string;
  onChangeNotes: (text: string) => void;
}

/** The organiser's account, the payment date, the receipt and notes. */
export function BankTransferForm({
  bankDetails,
  pickedDate,
  paymentDate,
  onPicked: datePicked,
  receiptName,
  onPickReceipt,
  notes,
  onChangeNotes: setNotes,
}: BankTransferFormProps) {
  const s = useStyles();
  const { colors } = useTheme().theme;
  // The hook renders the form again on rotation or resizing. The HTML view needs its width as a
  // number, so the 100 taken off has to cover what stands beside it: a window 360 wide gives the
  // HTML 260.
  const { width } = useWindowDimensions();
  // The upper date limit is taken anew on each render, so a form left open past midnight moves on
  // with its next render. The general instruction shows for an exactly empty bankDetails; a string
  // of blanks would go to the HTML view.
  return (
    <View style={s.details}>
      <Heading style={s.section}>Bank Transfer Details</Heading>
      <View style={s.bankBox}>
        {bankDetails !== '' ? (
          <>
            <BankIcon size={24} color={colors.primary} />
            <View style={s.bankText}>
              <HtmlView html={bankDetails} width={width - 100} />
            </View>
          </>
        ) : (
          <>
            <InfoCircleIcon size={24} color={colors.primary} />
            <Text style={[s.bankText, s.bodyText]}>
              {
                "Please transfer the amount to the organizer's bank account and upload the payment receipt below."
              }
            </Text>
          </>
        )}
      </View>

      <RequiredLabel text="Payment Date" />
      <DatePickerField
        accessibilityLabel="Payment Date"
        value={pickedDate}
        maximumDate={new Date()}
        onPicked={datePicked}
        style={s.pickerField}
      >
        <Text style={paymentDate ? s.bodyText : s.muted}>
          {paymentDate || 'Select payment date'}
        </Text>
        <CalendarIcon size={22} color={colors.primary} />
      </DatePickerField>
      <Text style={s.hint}>Date when you made the payment</Text>

      <RequiredLabel text="Payment Receipt" />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={receiptName ?? 'Choose Receipt Image'}
        onPress={onPickReceipt}
        style={s.uploadButton}
      >
        <FileUploadIcon size={22} color={colors.primary} />
        <Text style={s.uploadText} numberOfLines={1}>
          {receiptName ?? 'Choose Receipt Image'}
        </Text>
      </Pressable>
      {receiptName ? <Text style={s.picked}>{`✓ ${receiptName}`}</Text> : null}
      <Text style={s.hint}>Upload a screenshot or photo of your payment receipt</Text>

      <FormField
        label="Additional Notes (Optional)"
        value={notes}
        onChangeText={setNotes}
        placeholder="Any additional information..."
        lines={3}
      />

      <View style={s.warning}>
        <AlertIcon size={22} color={fixed.amber} />
        <Text style={[s.bodyText, s.warningText]}>
          Your registration will be marked as &quot;Pending Approval&quot; until the organizer
          verifies your payment receipt.
        </Text>
      </View>
    </View>
  );
}

/**
 * The two hint styles differ in their top margin: fieldHint is pulled up by sm plus 4 to sit close
 * under a FormField, while hint is pushed down by xs. With an sm of 8, say, fieldHint moves up by
 * 12. tileSelected has to come after tile in the style array, or its border and padding would lose
 * to the plain ones.
 */
const useStyles = makeStyles((t) => ({
  section: {
    ...t.typography.h4,
    color: t.colors.onBackground,
    marginBottom: t.spacing.md,
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: t.spacing.md,
    marginBottom: t.spacing.sm + 4,
    borderRadius: t.borderRadius.lg,
    borderWidth: 1,
    borderColor: t.colors.border,
    backgroundColor: t.colors.card,
  },
  // One unit less padding keeps the content still when the border thickens.
  tileSelected: { borderWidth: 2, borderColor: t.colors.primary, padding: t.spacing.md - 1 },
  tileIcon: { width: 44, alignItems: 'center', marginRight: t.spacing.md },
  tileText: { flex: 1 },
  tileTitle: { ...t.typography.body1, fontWeight: '600', color: t.colors.onSurface },
  tileSubtitle: { ...t.typography.body2, color: t.colors.onSurfaceVariant },
  check: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.colors.primary,
  },
  checkMark: { color: fixed.white, fontSize: 14, fontWeight: 'bold' },
  logoCircle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: fixed.white,
  },
  logo: { width: 40, height: 40 },
  details: { marginTop: t.spacing.md },
  fieldHint: {
    ...t.typography.caption,
    color: t.colors.onSurfaceVariant,
    marginTop: -t.spacing.sm - 4,
    marginBottom: t.spacing.md,
  },
  hint: {
    ...t.typography.caption,
    color: t.colors.onSurfaceVariant,
    marginTop: t.spacing.xs,
    marginBottom: t.spacing.md,
  },
  bankBox: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    padding: t.spacing.md,
    marginBottom: t.spacing.md,
    borderRadius: t.borderRadius.lg,
    borderWidth: 1,
    borderColor: t.colors.border,
    backgroundColor: t.colors.surfaceVariant,
  },
  bankText: { flex: 1, marginLeft: t.spacing.sm + 4 },
  bodyText: { ...t.typography.body2, color: t.colors.onSurface },
  muted: { ...t.typography.body2, color: t.colors.onSurfaceVariant },
  label: {
    ...t.typography.body2,
    fontWeight: '600',
    color: t.colors.onBackground,
    marginBottom: t.spacing.xs + 2,
  },
  asterisk: { color: t.colors.error },
  pickerField: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 50,
    paddingHorizontal: t.spacing.md,
    borderRadius: t.borderRadius.lg,
    borderWidth: 1,
    borderColor: t.colors.border,
    backgroundColor: t.colors.surfaceVariant,
  },
  uploadButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 50,
    paddingHorizontal: t.spacing.md,
    borderRadius: t.borderRadius.lg,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: t.colors.primary,
    backgroundColor: t.colors.surfaceVariant,
  },
  uploadText: {
    ...t.typography.button,
    color: t.colors.primary,
    marginLeft: t.spacing.sm,
    flexShrink: 1,
  },
  picked: { ...t.typography.body2, color: t.colors.primary, marginTop: t.spacing.xs },
  warning: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    padding: t.spacing.md,
    marginBottom: t.spacing.md,
    borderRadius: t.borderRadius.lg,
    borderWidth: 1,
    borderColor: fixed.amber,
    backgroundColor: t.colors.accentContainer,
  },
  warningText: { flex: 1, marginLeft: t.spacing.sm + 4 },
}));
