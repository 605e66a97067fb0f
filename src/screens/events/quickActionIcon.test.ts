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
} from '../../icons';
import { quickActionIcon } from './quickActionIcon';

describe('quickActionIcon', () => {
  it.each`
    iconType            | Icon                | color
    ${'video'}          | ${PlayCircleIcon}   | ${'accent'}
    ${'play-circle'}    | ${PlayCircleIcon}   | ${'accent'}
    ${'presentation'}   | ${LayoutIcon}       | ${'primary'}
    ${'layout'}         | ${LayoutIcon}       | ${'primary'}
    ${'link'}           | ${LinkIcon}         | ${'secondary'}
    ${'research_paper'} | ${BookIcon}         | ${'secondary'}
    ${'external-link'}  | ${ExternalLinkIcon} | ${'accent'}
    ${'info'}           | ${InfoCircleIcon}   | ${'primary'}
    ${'calendar'}       | ${CalendarIcon}     | ${'primary'}
    ${'globe'}          | ${GlobeIcon}        | ${'primary'}
    ${'map'}            | ${MapIcon}          | ${'error'}
    ${'qrcode'}         | ${BoxIcon}          | ${'tertiary'}
    ${'box'}            | ${BoxIcon}          | ${'tertiary'}
    ${'folder'}         | ${FolderIcon}       | ${'tertiary'}
  `('$iconType → $Icon.displayName in $color', ({ iconType, Icon, color }) => {
    expect(quickActionIcon(iconType)).toEqual({ Icon, color });
  });

  // Listed file kinds, case variants, unknown names and non-texts all fall back to a file.
  it.each(['document', 'certificate', 'Video', ' link', 'constructor', '', undefined, 42])(
    '%j → FileTextIcon in primary',
    (iconType) => {
      expect(quickActionIcon(iconType)).toEqual({ Icon: FileTextIcon, color: 'primary' });
    },
  );
});
