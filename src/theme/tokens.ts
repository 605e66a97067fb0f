import type { TextStyle } from 'react-native';

export interface ColorTokens {
  background: string;
  surface: string;
  surfaceVariant: string;
  surfaceElevated: string;
  primary: string;
  primaryVariant: string;
  primaryDark: string;
  primaryLight: string;
  secondary: string;
  secondaryVariant: string;
  onBackground: string;
  onSurface: string;
  onSurfaceVariant: string;
  onPrimary: string;
  onSecondary: string;
  accent: string;
  warning: string;
  error: string;
  success: string;
  border: string;
  divider: string;
  outline: string;
  card: string;
  cardElevated: string;
  statusBar: 'light-content' | 'dark-content';
  disabled: string;
  onDisabled: string;
  overlay: string;
  modalOverlay: string;
  // Named by several screens but absent from the original palette; chosen to sit with it.
  tertiary: string;
  primaryContainer: string;
  errorContainer: string;
  accentContainer: string;
}

export interface ShadowToken {
  shadowColor: string;
  shadowOffset: { width: number; height: number };
  shadowOpacity: number;
  shadowRadius: number;
  elevation: number;
}

type TypeStyle = Required<Pick<TextStyle, 'fontSize' | 'fontWeight' | 'lineHeight'>>;

export interface Theme {
  colors: ColorTokens;
  spacing: { xs: number; sm: number; md: number; lg: number; xl: number; xxl: number };
  typography: Record<
    'h1' | 'h2' | 'h3' | 'h4' | 'body1' | 'body2' | 'caption' | 'button',
    TypeStyle
  >;
  borderRadius: { sm: number; md: number; lg: number; xl: number; round: number };
  shadows: { sm: ShadowToken; md: ShadowToken; lg: ShadowToken };
  animation: { fast: number; normal: number; slow: number };
}

const spacing: Theme['spacing'] = { xs: 4, sm: 8, md: 16, lg: 24, xl: 32, xxl: 48 };

const typography: Theme['typography'] = {
  h1: { fontSize: 32, fontWeight: 'bold', lineHeight: 40 },
  h2: { fontSize: 28, fontWeight: 'bold', lineHeight: 36 },
  h3: { fontSize: 24, fontWeight: 'bold', lineHeight: 32 },
  h4: { fontSize: 20, fontWeight: '600', lineHeight: 28 },
  body1: { fontSize: 16, fontWeight: '400', lineHeight: 24 },
  body2: { fontSize: 14, fontWeight: '400', lineHeight: 20 },
  caption: { fontSize: 12, fontWeight: '400', lineHeight: 16 },
  button: { fontSize: 14, fontWeight: '600', lineHeight: 20 },
};

const borderRadius: Theme['borderRadius'] = { sm: 6, md: 8, lg: 12, xl: 16, round: 50 };

const animation: Theme['animation'] = { fast: 150, normal: 300, slow: 500 };

function shadow(y: number, radius: number, opacity: number, elevation: number): ShadowToken {
  return {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: y },
    shadowOpacity: opacity,
    shadowRadius: radius,
    elevation,
  };
}

export const darkTheme: Theme = {
  colors: {
    background: '#0F0F23',
    surface: '#1A1A2E',
    surfaceVariant: '#252545',
    surfaceElevated: '#2A2A4A',
    primary: '#6366F1',
    primaryVariant: '#4F46E5',
    primaryDark: '#3730A3',
    primaryLight: '#8B5CF6',
    secondary: '#10B981',
    secondaryVariant: '#059669',
    onBackground: '#F8FAFC',
    onSurface: '#E2E8F0',
    onSurfaceVariant: '#CBD5E1',
    onPrimary: '#FFFFFF',
    onSecondary: '#FFFFFF',
    accent: '#F59E0B',
    warning: '#F59E0B',
    error: '#EF4444',
    success: '#10B981',
    border: '#374151',
    divider: '#374151',
    outline: '#4B5563',
    card: '#1E293B',
    cardElevated: '#334155',
    statusBar: 'light-content',
    disabled: '#6B7280',
    onDisabled: '#9CA3AF',
    overlay: 'rgba(15, 15, 35, 0.8)',
    modalOverlay: 'rgba(0, 0, 0, 0.7)',
    tertiary: '#EC4899',
    primaryContainer: 'rgba(99, 102, 241, 0.18)',
    errorContainer: 'rgba(239, 68, 68, 0.18)',
    accentContainer: 'rgba(245, 158, 11, 0.18)',
  },
  spacing,
  typography,
  borderRadius,
  shadows: {
    sm: shadow(2, 4, 0.25, 4),
    md: shadow(4, 8, 0.3, 8),
    lg: shadow(8, 16, 0.35, 16),
  },
  animation,
};

export const lightTheme: Theme = {
  colors: {
    background: '#F9FAFB',
    surface: '#FFFFFF',
    surfaceVariant: '#F8FAFC',
    surfaceElevated: '#FFFFFF',
    primary: '#4A6CF7',
    primaryVariant: '#3B5BF6',
    primaryDark: '#2D4BDB',
    primaryLight: '#6B7FFF',
    secondary: '#10B981',
    secondaryVariant: '#059669',
    onBackground: '#1F2937',
    onSurface: '#374151',
    onSurfaceVariant: '#6B7280',
    onPrimary: '#FFFFFF',
    onSecondary: '#FFFFFF',
    accent: '#F59E0B',
    warning: '#F59E0B',
    error: '#EF4444',
    success: '#10B981',
    border: '#E5E7EB',
    divider: '#E5E7EB',
    outline: '#D1D5DB',
    card: '#FFFFFF',
    cardElevated: '#FFFFFF',
    statusBar: 'dark-content',
    disabled: '#D1D5DB',
    onDisabled: '#9CA3AF',
    overlay: 'rgba(249, 250, 251, 0.8)',
    modalOverlay: 'rgba(0, 0, 0, 0.5)',
    tertiary: '#DB2777',
    primaryContainer: '#E0E7FF',
    errorContainer: '#FEE2E2',
    accentContainer: '#FEF3C7',
  },
  spacing,
  typography,
  borderRadius,
  shadows: {
    sm: shadow(2, 4, 0.1, 3),
    md: shadow(4, 8, 0.15, 6),
    lg: shadow(8, 16, 0.2, 12),
  },
  animation,
};
