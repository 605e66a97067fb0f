/*
 * Loads the venue of one event, shows its name and address with two Google Maps links, and lists
 * the venue's own maps with a full-screen viewer. The event in the route is decoded first, its id
 * drives the location request, and what appears below the header is derived from that one record.
 * Both links pass through the same confirmation, so a URL opens only after the user agrees. The
 * viewer depends on two state values, an open flag and an index into the map list, and its picture
 * is worked out from them on each render. When the load fails the record stays null and only the
 * header remains.
 */
import { decodeEvent } from '../../services/records';
import { Fragment, useMemo, useState } from 'react';

import { Image, Pressable, ScrollView, Text, useWindowDimensions, View } from 'react-native';

import { Modal } from '../../components/Modal';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MainScreenProps } from '../../app/routes';
import { Heading } from '../../components/Heading';
import { StateView } from '../../components/StateView';
import { ZoomView } from '../../components/ZoomView';
import { CloseIcon, LocationIcon, MapIcon } from '../../icons';
import { log } from '../../lib/log';
import { useLoader } from '../../lib/useLoader';
import { showAlert } from '../../platform/alert';
import { useModalAnimation } from '../../platform/motion';
import { urlOpener } from '../../platform/urlOpener';
import { absoluteFileUrl } from '../../services/baseUrl';
import type { LocationRecord, VenueMapRecord } from '../../services/eventRecords';
import { EventService } from '../../services/eventService';
import { makeStyles } from '../../theme/makeStyles';
import { pagerPalette, scrim } from '../../theme/palettes';
import { useTheme } from '../../theme/ThemeProvider';
import { directionsLink, searchLink } from './mapLinks';

/**
 * Never rejects for a failed request: each failure ends as a log entry and null. The screen
 * therefore tells success from failure only by whether a record is present.
 */
async function loadLocation(eventId: number): Promise<LocationRecord | null> {
  try {
    const location = await EventService.getEventLocation(eventId);
    // Thrown inside the try so that an empty answer takes the same path as a failed request, with
    // one log entry and a null result.
    if (!location) throw new Error('The location answer is not a record');
    return location;
  } catch (failure) {
    // For an Error only its message is logged; anything else that was thrown is logged as it came.
    log.error('Error loading location data:', failure instanceof Error ? failure.message : failure);
    return null;
  }
}

/**
 * Accepts undefined so callers can index the map list without checking its length: with no maps,
 * maps[0] is undefined and so is the result. A missing or empty image string also gives undefined,
 * which callers read as "draw no picture".
 */
function imageOf(map: VenueMapRecord | undefined): string | undefined {
  const image = map?.image;
  return image ? absoluteFileUrl(image) : undefined;
}

/** The venue, links into Google Maps, and the venue's own maps with a zoomable viewer. */
export function MapsScreen({ route }: MainScreenProps<'Maps'>) {
  // Hooks run on every render in this same order, so none of them may move below a condition or an
  // early return.
  const s = useStyles();
  const { colors } = useTheme().theme;
  // A record handed over in the route is read like an answer: decoded once on arrival.
  const sent = route.params.event;
  // The memo is keyed on the identity of the route's object. Renders caused by opening the viewer
  // or by the loader reuse the decoded event instead of decoding it again.
  const event = useMemo(() => decodeEvent(sent), [sent]);
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();

  // The dependency is the id and not the event object, so decoding the same event again does not
  // count as a change. Until the first answer arrives the data is null, which is why the reads
  // below use optional access and fallbacks.
  const loader = useLoader(() => loadLocation(event.id), {
    initial: null,
    when: 'mount',
    deps: [event.id],
  });
  const location = loader.data;
  // While there is no record this is an empty list, so maps[selected] is undefined and the viewer
  // cannot show. With a record, an empty list selects the "Map View" card in place of the list of
  // maps.
  const maps = location?.venue_maps ?? [];
  const [viewerOpen, setViewerOpen] = useState(false);
  const animationType = useModalAnimation('fade');
  // Closing the viewer clears only the open flag and leaves this index alone, so the picture is
  // still there while the modal fades out.
  const [selected, setSelected] = useState(0);

  const venue = location?.venue ?? '';

  // The venue name sits inside quotation marks in the message as it is, quotes and all.
  const confirm = (link: (v: string, a: string) => string, kind: 'search' | 'directions') => {
    // The buttons are drawn only when a record exists; this check also narrows the type for the
    // closure, so the link builder gets real strings.
    if (!location) return;
    // Both link builders take the venue first and the address second. Both are strings, so the
    // compiler would not notice a swap. The URL is built before the question is shown, so it
    // belongs to the record that was on screen when the button was pressed.
    const url = link(location.venue, location.address);
    // The alert does not wait for the promise, so the rejection has to be caught here or it would
    // go unhandled. A failure is logged and the user sees no further message.
    const open = () => {
      urlOpener.open(url).catch((failure: unknown) => log.error('Error opening maps:', failure));
    };
    // The kind chooses only the wording, while the destination comes from the link argument.
    // Callers must keep the pairs together: searchLink with 'search', directionsLink with
    // 'directions'. A venue named Town Hall gives: Open "Town Hall" in Google Maps?
    if (kind === 'search') {
      showAlert('Open Maps', `Open "${venue}" in Google Maps?`, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Open', onPress: open },
      ]);
    } else {
      showAlert('Get Directions', `Get directions to "${venue}"?`, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Get Directions', onPress: open },
      ]);
    }
  };

  // The index counts entries of the whole maps list, including those without a picture. If the
  // first map has no image and the second one is tapped, the index is 1, and maps[1] is the right
  // entry. Filtering the list before drawing it would break this match.
  const openViewer = (index: number) => {
    log.info('Opening image modal for index:', index);
    log.info('Venue maps data:', maps);
    log.info('Selected image data:', maps[index]);
    setSelected(index);
    setViewerOpen(true);
  };
  // Derived and not stored, so it follows both the index and the loaded record. The modal needs it
  // to be defined as well as the open flag to be set, so it never opens on a missing picture.
  const viewed = imageOf(maps[selected]);

  // Below the header there are three outcomes: a loading message, the cards, or nothing when the
  // load gave null. In the viewer, the key on the zoom container joins index and address, so
  // choosing another picture mounts a new container and drops any zoom kept in the old one. The
  // close button sits 12 below the top inset: an inset of 47 puts it at 59.
  return (
    <ScrollView style={s.screen} contentContainerStyle={s.content}>
      <View style={s.header}>
        <View style={s.badge}>
          <MapIcon size={48} color={colors.error} />
        </View>
        <Heading style={s.title} level={2}>
          Event Location
        </Heading>
        <Text style={s.subtitle}>{`Find your way to ${event.title}`}</Text>
      </View>

      {loader.loading ? <StateView loading message="Loading location details..." /> : null}

      {!loader.loading && location ? (
        <>
          <View style={s.card}>
            <Heading style={s.cardTitle} level={3}>
              Venue Details
            </Heading>
            <Text style={s.venue}>{venue}</Text>
            <View style={s.addressRow}>
              <LocationIcon size={16} color={colors.onSurfaceVariant} />
              <Text style={s.address}>{location.address.trim()}</Text>
            </View>
            <View style={s.buttons}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Get Directions"
                onPress={() => confirm(directionsLink, 'directions')}
                style={[s.button, s.filled]}
              >
                <Text style={s.filledText}>Get Directions</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Open in Maps"
                onPress={() => confirm(searchLink, 'search')}
                style={[s.button, s.outlined]}
              >
                <Text style={s.outlinedText}>Open in Maps</Text>
              </Pressable>
            </View>
          </View>

          {maps.length > 0 ? (
            <View style={s.card}>
              <Heading style={s.cardTitle} level={3}>
                Venue Maps
              </Heading>
              {maps.map((map, index) => {
                // An entry without a picture still shows its title and description. Only the
                // pressable image is left out, so the viewer is opened only for entries that have
                // something to show.
                const image = imageOf(map);
                const description = map.description;
                const title = map.title;
                // The key combines position and id, so two maps that share an id stay distinct:
                // two entries with id 7 become "0-7" and "1-7".
                return (
                  <Fragment key={`${index}-${String(map.id)}`}>
                    {index > 0 ? <View style={s.rule} /> : null}
                    <Text style={s.mapTitle}>{title}</Text>
                    {description ? <Text style={s.address}>{description}</Text> : null}
                    {image ? (
                      <Pressable
                        accessibilityRole="button"
                        accessibilityLabel={`View ${title || 'venue map'} full screen`}
                        onPress={() => openViewer(index)}
                      >
                        <Image
                          source={{ uri: image }}
                          style={s.mapImage}
                          resizeMode="contain"
                          accessibilityIgnoresInvertColors
                        />
                      </Pressable>
                    ) : null}
                  </Fragment>
                );
              })}
            </View>
          ) : (
            <View style={[s.card, s.mapView]}>
              <Heading style={s.cardTitle} level={3}>
                Map View
              </Heading>
              <MapIcon size={64} color={colors.onSurfaceVariant} />
              <Text style={s.mapTitle}>Interactive Map</Text>
              <Text style={[s.address, s.centred]}>
                Tap &quot;Open in Maps&quot; to view the interactive map and get real-time
                directions
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="View Map"
                onPress={() => confirm(searchLink, 'search')}
                style={[s.button, s.filled, s.viewMap]}
              >
                <Text style={s.filledText}>View Map</Text>
              </Pressable>
            </View>
          )}
        </>
      ) : null}

      <Modal
        visible={viewerOpen && viewed !== undefined}
        transparent
        animationType={animationType}
        // Over the status bar too; the close button keeps clear of it by the safe-area inset.
        statusBarTranslucent
        onRequestClose={() => setViewerOpen(false)}
        aria-label={maps[selected]?.title || 'Venue map'}
      >
        {/* A tap anywhere closes; the button is the same for screen readers and keyboards. */}
        <Pressable
          style={s.backdrop}
          accessible={false}
          onPress={() => setViewerOpen(false)}
          testID="map-viewer"
        >
          {viewed ? (
            <ZoomView
              key={`${selected}-${viewed}`}
              style={{ width: window.width, height: window.height }}
            >
              <Image
                source={{ uri: viewed }}
                style={{ width: window.width, height: window.height }}
                resizeMode="contain"
                accessibilityLabel={maps[selected]?.title || 'Venue map'}
                onLoadStart={() => log.info('Image loading started')}
                onLoad={() => log.info('Image loaded successfully')}
                onError={(e) => {
                  // A load error is only logged. The viewer stays open until the user closes it.
                  log.error('Image load error:', e.nativeEvent.error);
                  // The resolved address is logged beside the error, so the log shows which
                  // picture failed.
                  log.error('Image URI:', viewed);
                }}
              />
            </ZoomView>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close map"
            hitSlop={8}
            onPress={() => setViewerOpen(false)}
            style={[s.close, { top: insets.top + 12 }]}
          >
            <CloseIcon size={24} color={pagerPalette.text} />
          </Pressable>
        </Pressable>
      </Modal>
    </ScrollView>
  );
}

/**
 * Some entries depend on their order in a style array, where the later one wins: button has flex 1
 * so that two of them share a row equally, and viewMap sets it back to 0 for the single button in
 * a column. The round shapes need a radius of half their size, 44 for 88 and 22 for 44, so change
 * both together. The address may shrink, which lets long text wrap beside its icon.
 */
const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.colors.background },
  content: { padding: t.spacing.md, paddingBottom: t.spacing.xl, gap: t.spacing.md },
  header: { alignItems: 'center', gap: t.spacing.sm },
  badge: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.colors.errorContainer,
  },
  title: { ...t.typography.h3, color: t.colors.onBackground },
  subtitle: { ...t.typography.body2, color: t.colors.onSurfaceVariant, textAlign: 'center' },
  card: {
    padding: t.spacing.md,
    gap: t.spacing.sm,
    borderRadius: t.borderRadius.lg,
    backgroundColor: t.colors.card,
    ...t.shadows.sm,
  },
  cardTitle: { ...t.typography.h4, color: t.colors.onSurface },
  venue: { ...t.typography.h3, color: t.colors.onSurface },
  addressRow: { flexDirection: 'row', alignItems: 'flex-start', gap: t.spacing.xs },
  address: { ...t.typography.body2, color: t.colors.onSurfaceVariant, flexShrink: 1 },
  buttons: { flexDirection: 'row', gap: t.spacing.sm, marginTop: t.spacing.sm },
  button: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: t.borderRadius.md,
    paddingHorizontal: t.spacing.md,
  },
  filled: { backgroundColor: t.colors.primary },
  filledText: { ...t.typography.button, color: t.colors.onPrimary },
  outlined: { borderWidth: 1, borderColor: t.colors.primary },
  outlinedText: { ...t.typography.button, color: t.colors.primary },
  mapTitle: { ...t.typography.body1, fontWeight: '600', color: t.colors.onSurface },
  mapImage: { width: '100%', height: 200, borderRadius: t.borderRadius.md },
  rule: { height: 1, backgroundColor: t.colors.divider, marginVertical: t.spacing.sm },
  mapView: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  viewMap: { flex: 0, alignSelf: 'stretch', marginTop: t.spacing.sm },
  close: {
    position: 'absolute',
    right: t.spacing.md,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: scrim(0.55),
  },
  backdrop: {
    flex: 1,
    backgroundColor: scrim(0.95),
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
