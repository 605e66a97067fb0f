import type { ComponentType } from 'react';

import {
  BookIcon,
  BoxIcon,
  CalendarIcon,
  ExternalLinkIcon,
  FileTextIcon,
  FolderIcon,
  GlobeIcon,
  InfoCircleIcon,
  LayoutIcon,
  LinkIcon,
  MapIcon,
  PlayCircleIcon,
  type ListedIconProps,
} from '../../icons';
import type { ColorTokens } from '../../theme/tokens';

export interface QuickActionIcon {
  Icon: ComponentType<ListedIconProps>;
  color: keyof Pick<ColorTokens, 'primary' | 'secondary' | 'accent' | 'error' | 'tertiary'>;
}

const FILE: QuickActionIcon = { Icon: FileTextIcon, color: 'primary' };

// Exact, case-sensitive names as the organiser's portal stores them; anything else is a file.
const BY_TYPE = new Map<string, QuickActionIcon>([
  ['video', { Icon: PlayCircleIcon, color: 'accent' }],
  ['play-circle', { Icon: PlayCircleIcon, color: 'accent' }],
  ['presentation', { Icon: LayoutIcon, color: 'primary' }],
  ['layout', { Icon: LayoutIcon, color: 'primary' }],
  ['link', { Icon: LinkIcon, color: 'secondary' }],
  ['research_paper', { Icon: BookIcon, color: 'secondary' }],
  ['external-link', { Icon: ExternalLinkIcon, color: 'accent' }],
  ['info', { Icon: InfoCircleIcon, color: 'primary' }],
  ['calendar', { Icon: CalendarIcon, color: 'primary' }],
  ['globe', { Icon: GlobeIcon, color: 'primary' }],
  ['map', { Icon: MapIcon, color: 'error' }],
  ['qrcode', { Icon: BoxIcon, color: 'tertiary' }],
  ['box', { Icon: BoxIcon, color: 'tertiary' }],
  ['folder', { Icon: FolderIcon, color: 'tertiary' }],
]);

/** The icon and theme colour of a quick-action card, by its `icon_type`. */
export function quickActionIcon(iconType: unknown): QuickActionIcon {
  return (typeof iconType === 'string' && BY_TYPE.get(iconType)) || FILE;
}
