/*
 * Draws the user's GPS trackers, tagged objects and Bluetooth tags as three sections of one list,
 * with a low-battery banner above and the found-objects card below. Devices come from the device
 * store, while tags, the loading flags and the release action come from `useDevicesList`. The
 * devices are split by kind, wrapped as `ListItem`s and grouped by `sectionOf`; `renderItem` then
 * picks the row by the item's `kind`. A section without rows still holds one item, which is how
 * its empty state gets drawn.
 */
import { useCallback, useMemo } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { RefreshControl, SectionList, StyleSheet, View, type SectionListData } from 'react-native';

import { ScreenHeader } from '@/components/ScreenHeader';
import { useTranslation } from '@/contexts/LanguageContext';
import type { DevicesStackScreenProps } from '@/app/navigation/types';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import { useDeviceStore } from '@/stores/deviceStore';
import type { ThemeColors } from '@/theme';
import type { BLEDevice } from '@/types/ble';
import type { Device } from '@/types/device';

import { BLETagItem } from './list/BLETagItem';
import {
  BLE_TAG_COLOR,
  FOUND_OBJECTS_COLOR,
  TAGGED_OBJECT_COLOR,
  TRACKER_COLOR,
  lowBatteryTrackers,
  splitDevices,
} from './list/deviceListModel';
import { DeviceSkeletonList } from './list/DeviceListSkeleton';
import { GPSDeviceItem } from './list/GPSDeviceItem';
import { LowBatteryBanner } from './list/LowBatteryBanner';
import {
  EmptySection,
  FoundObjectsCard,
  SectionHeader,
  type SectionLook,
} from './list/SectionParts';
import { renderTaggedObjectItem } from './list/TaggedObjectItem';
import { useDevicesList } from './useDevicesList';

/**
 * Also the lookup key for `LOOKS`, `ADD_ROUTE` and the header titles, and part of the test IDs, so
 * a new section needs an entry in each.
 */
type SectionKey = 'trackers' | 'objects' | 'tags';

/**
 * `kind` decides both the row and the list key. The `empty` item does not say where it belongs;
 * `renderItem` takes that from the section.
 */
type ListItem =
  | { kind: 'tracker'; device: Device }
  | { kind: 'object'; device: Device }
  | { kind: 'tag'; tag: BLEDevice }
  | { kind: 'empty' };

interface SectionInfo {
  key: SectionKey;
  /** rows in the section; its data holds one empty-state item when there are none */
  count: number;
}

type Section = SectionListData<ListItem, SectionInfo>;

/**
 * `found` is not a list section: its header and card sit in the list footer, so it has a look but
 * no add route.
 */
const LOOKS: Record<SectionKey | 'found', SectionLook> = {
  trackers: {
    glyph: 'hardware-chip',
    outlineGlyph: 'hardware-chip-outline',
    accent: TRACKER_COLOR,
    lightTint: '#E8F8ED',
  },
  objects: {
    glyph: 'pricetag',
    outlineGlyph: 'pricetag-outline',
    accent: TAGGED_OBJECT_COLOR,
    lightTint: '#E3F2FD',
  },
  tags: {
    glyph: 'bluetooth',
    outlineGlyph: 'bluetooth-outline',
    accent: BLE_TAG_COLOR,
    lightTint: '#EDE7F6',
  },
  found: {
    glyph: 'search',
    outlineGlyph: 'search-outline',
    accent: FOUND_OBJECTS_COLOR,
    lightTint: '#FFF3E0',
  },
};

/**
 * `as const` keeps the literal route names, which `navigation.navigate` needs for its type check.
 */
const ADD_ROUTE = {
  trackers: 'AddDevice',
  objects: 'AddTaggedObject',
  tags: 'AddBLEDevice',
} as const;

const EMPTY_ITEMS: ListItem[] = [{ kind: 'empty' }];

function sectionOf(key: SectionKey, items: ListItem[]): Section {
  // `count` is taken before the empty item is put in, so a section without rows reads 0 in its
  // title while its `data` has length 1.
  return { key, count: items.length, data: items.length > 0 ? items : EMPTY_ITEMS };
}

/**
 * The kind goes in front so that equal IDs of different kinds stay apart: a tracker and a tag with
 * ID 7 become `tracker-7` and `tag-7`. Each empty section yields `empty-0`, which does not clash
 * because SectionList puts the section's own key before it.
 */
const keyOf = (item: ListItem, index: number): string => {
  switch (item.kind) {
    case 'tracker':
    case 'object':
      return `${item.kind}-${item.device.id}`;
    case 'tag':
      return `tag-${item.tag.id}`;
    default:
      return `empty-${index}`;
  }
};

/** Everything the user owns, by kind, with the way to add each kind and to release a tracker. */
export function DevicesScreen({ navigation }: DevicesStackScreenProps<'DevicesList'>) {
  const { t } = useTranslation();
  const styles = useThemedStyles(makeStyles);
  const devices = useDeviceStore((state) => state.devices);
  const { tags, loading, refreshing, onRefresh, handleReleaseDevice } = useDevicesList();

  // Memoised so that both arrays keep their identity until `devices` changes; otherwise the
  // `sections` memo below would be rebuilt at every draw.
  const { trackers, taggedObjects } = useMemo(() => splitDevices(devices), [devices]);
  const sections = useMemo<Section[]>(
    () => [
      sectionOf(
        'trackers',
        trackers.map((device) => ({ kind: 'tracker', device })),
      ),
      sectionOf(
        'objects',
        taggedObjects.map((device) => ({ kind: 'object', device })),
      ),
      sectionOf(
        'tags',
        tags.map((tag) => ({ kind: 'tag', tag })),
      ),
    ],
    [trackers, taggedObjects, tags],
  );
  // Judged at each draw against the clock, as the rows' statuses are.
  const lowBattery = lowBatteryTrackers(trackers);

  // Asks only for an `id`, so tracker rows and tag rows can share it; both open the same detail
  // route.
  const openDetail = useCallback(
    (device: { id: string }) => navigation.navigate('DeviceDetail', { deviceId: device.id }),
    [navigation],
  );
  const openQR = useCallback(
    (device: Device) => navigation.navigate('DeviceQR', { deviceId: device.id }),
    [navigation],
  );
  // A root route: asked of the navigator that holds this stack (the tabs or the root stack).
  const openFoundChats = useCallback(() => {
    // Without a parent the request goes to this stack itself, which works where `FoundChats` is
    // registered next to this screen.
    const parent = navigation.getParent();
    if (parent) parent.navigate('FoundChats');
    else navigation.navigate('FoundChats');
  }, [navigation]);

  const renderSectionHeader = useCallback(
    ({ section }: { section: Section }) => {
      const add = () => navigation.navigate(ADD_ROUTE[section.key]);
      const title = {
        trackers: t('devices.gpsDevices'),
        objects: t('devices.tags'),
        tags: 'AirTags',
      }[section.key];
      return (
        <SectionHeader
          look={LOOKS[section.key]}
          title={title}
          count={section.count}
          onAdd={add}
          testID={`section-${section.key}`}
        />
      );
    },
    [navigation, t],
  );

  // Called for a section's single `empty` item. The tracker version has no hint line, and
  // `default` stands for the tags section.
  const renderEmpty = useCallback(
    (key: SectionKey) => {
      const add = () => navigation.navigate(ADD_ROUTE[key]);
      const testID = `section-${key}-empty`;
      switch (key) {
        case 'trackers':
          return (
            <EmptySection
              look={LOOKS.trackers}
              text={t('devices.noGpsDevices')}
              link={t('devices.addDevice')}
              onLink={add}
              testID={testID}
            />
          );
        case 'objects':
          return (
            <EmptySection
              look={LOOKS.objects}
              text={t('devices.noTags')}
              hint={t('devices.createQrCodes')}
              link={t('devices.addObject')}
              onLink={add}
              testID={testID}
            />
          );
        default:
          return (
            <EmptySection
              look={LOOKS.tags}
              text="No hay AirTags registrados"
              hint="Agrega tus AirTags para rastrearlos vía Bluetooth"
              link="Agregar AirTag"
              onLink={add}
              testID={testID}
            />
          );
      }
    },
    [navigation, t],
  );

  const renderItem = useCallback(
    ({ item, index, section }: { item: ListItem; index: number; section: Section }) => {
      // Tells a row whether to leave out the line below it: with three rows, index 2 is the last,
      // so two lines are drawn.
      const isLast = index === section.data.length - 1;
      switch (item.kind) {
        case 'tracker':
          return (
            <GPSDeviceItem
              device={item.device}
              index={index}
              isLast={isLast}
              onOpen={openDetail}
              onRelease={handleReleaseDevice}
            />
          );
        case 'object':
          // Called as a plain function rather than rendered as a component, so it must not use
          // hooks of its own.
          return renderTaggedObjectItem(item.device, index, isLast, openQR);
        case 'tag':
          return <BLETagItem tag={item.tag} index={index} isLast={isLast} onOpen={openDetail} />;
        default:
          return renderEmpty(section.key);
      }
    },
    [handleReleaseDevice, openDetail, openQR, renderEmpty],
  );

  const header = <ScreenHeader title={t('devices.title')} />;

  // A pull is excluded so that the list stays mounted with its rows and spinner; the skeleton
  // replaces it during other loads, including the one on coming back into view.
  if (loading && !refreshing) {
    return (
      <View style={styles.screen} testID="devices-loading">
        {header}
        <View style={styles.skeleton}>
          <DeviceSkeletonList gpsCount={2} tagsCount={2} />
        </View>
      </View>
    );
  }

  return (
    // The swipeable rows need a gesture root; the app's root holds none.
    <GestureHandlerRootView style={styles.screen} testID="devices-screen">
      {header}
      <SectionList
        sections={sections}
        keyExtractor={keyOf}
        renderItem={renderItem}
        renderSectionHeader={renderSectionHeader}
        stickySectionHeadersEnabled={false}
        ListHeaderComponent={
          lowBattery.length > 0 ? <LowBatteryBanner devices={lowBattery} /> : null
        }
        ListFooterComponent={
          <View style={styles.footer}>
            <SectionHeader look={LOOKS.found} title={t('devices.foundObjects')} />
            <FoundObjectsCard
              title={t('devices.foundObjectsSubtitle')}
              line="Mensajes de personas que encontraron tus objetos"
              onPress={openFoundChats}
            />
          </View>
        }
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        testID="devices-list"
      />
    </GestureHandlerRootView>
  );
}

/**
 * Defined outside the component, so `useThemedStyles` is handed the same function at each draw.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.bg },
    skeleton: { paddingTop: 16 },
    footer: { paddingBottom: 32 },
  });
