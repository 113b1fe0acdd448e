/*
 * Shows one area from the state that `useAreaDetail` holds, with the sections and actions chosen
 * by `viewerOf`. Until an area is there, a skeleton under the same header stands in for the
 * screen. Switch changes and request answers go straight to the hook, while deleting and leaving
 * first pass through a confirmation and then leave the screen if the hook reports success. A
 * single `dialog` state drives the menu and both confirmations. The map button works through the
 * shared map store: it stores the area there, then goes back to the Map tab.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import type { RootStackScreenProps } from '@/app/navigation/types';
import { ActionSheet } from '@/components/ActionSheet';
import { Button } from '@/components/Button';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useAuth } from '@/contexts/AuthContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import { filledText, idOf, textOf } from '@/services/api/fields';
import { useMapStore } from '@/stores/mapStore';
import type { ThemeColors } from '@/theme';

import {
  areaRegionOf,
  centreAreaOf,
  countOf,
  deleteMessageOf,
  editParamsOf,
  leaveMessageOf,
  radiusKmText,
  viewerOf,
} from './areaRules';
import { AreaDetailSkeleton } from './AreaSkeletons';
import { AreaMapBlock } from './detail/AreaMapBlock';
import { JoinRequestCard } from './detail/JoinRequestCard';
import { useAreaDetail } from './detail/useAreaDetail';
import { VisibilityBadge } from './VisibilityBadge';

/**
 * Shared by the loading and the loaded header, so the title stays put when the area arrives.
 */
const TITLE = 'Detalle del Área';
const SWITCH_GREEN = '#34C759';
/**
 * Must stay a six-digit hex colour: the delete dialog appends `20` to it as an alpha byte, giving
 * `#FF3B3020`, which is 32/255 or about 13% opacity. A colour name or an `rgb()` value would make
 * that string invalid.
 */
const DANGER_RED = '#FF3B30';
/**
 * Needs the six-digit form for the same reason. It colours the leave confirmation, whereas the
 * button that opens it is drawn in `DANGER_RED`.
 */
const LEAVE_ORANGE = '#FF9500';

/**
 * One value rather than three flags, so two dialogs can't be open at once; `null` means that none
 * is.
 */
type Dialog = 'menu' | 'delete' | 'leave' | null;

/**
 * One area: its map and what it is, the user's switch, the join requests for its admins, and
 * leaving it, or, for its creator, editing and deleting it. What each user is offered follows
 * `viewerOf`; the back end decides what it allows.
 */
export function AreaDetailScreen({ navigation, route }: RootStackScreenProps<'AreaDetail'>) {
  const styles = useThemedStyles(makeStyles);
  const { user } = useAuth();
  // The params may be absent, hence the optional access; the id goes through `idOf` before the
  // hook gets it.
  const areaId = idOf(route.params?.areaId);
  // Holds the area, its requests and the switch state, and also two values used as React keys.
  // `generation` keys the map block, so a new value mounts a fresh map instead of passing new
  // props to the old one; `switchReturns` does the same for the switch.
  const detail = useAreaDetail(areaId);
  const [dialog, setDialog] = useState<Dialog>(null);
  const { area } = detail;

  // Loading having ended is not enough: without an area the skeleton stays. The hooks must all
  // remain above this return, or their number would differ between renders, which React rejects.
  // Below it `area` is known to be defined, which the closures and the JSX rely on. If `loading`
  // turns true again later, the whole content, dialogs included, gives way to the skeleton.
  if (detail.loading || area === undefined) {
    return (
      <View style={styles.screen} testID="area-detail-loading">
        <ScreenHeader title={TITLE} />
        <AreaDetailSkeleton />
      </View>
    );
  }

  // The viewer is worked out from the area and the user's id on each render, so a changed role
  // alters the menu, switch row, requests and leave button together. With no user the id is
  // undefined.
  const viewer = viewerOf(area, user?.id);
  // Undefined when the area gives no region to show; the map block, and with it the way to the Map
  // tab, is then left out.
  const region = areaRegionOf(area);
  const name = textOf(area.name);
  const description = textOf(area.description);
  // Undefined hides the "Creado por" line. The description is tested against the empty string
  // instead, because `textOf` is used there rather than `filledText`.
  const creator = filledText(area.creator?.name);
  // Requests that the hook may hold are dropped for a viewer who isn't offered them. The section
  // is drawn by list length, so an empty list hides its title too.
  const requests = viewer.joinRequests ? detail.requests : [];
  const closeDialog = () => setDialog(null);

  const viewOnMap = () => {
    // The area is stored before navigating, so the Map tab finds it already waiting when it comes
    // into view. `getState()` is used because this is a one-off write in a handler: the screen has
    // no need to subscribe and redraw on map changes.
    useMapStore.getState().setPendingCenterArea(centreAreaOf(area));
    // Back to the tabs below: a plain navigate from a screen over them stacks a second set.
    navigation.navigate('Main', { screen: 'Map' }, { pop: true });
  };
  // Closes the confirmation before the request starts, so it can't be confirmed a second time
  // while the call runs. The screen is left only when `remove` resolves to a truthy value;
  // otherwise the user stays on the area.
  const confirmDelete = async () => {
    closeDialog();
    if (await detail.remove()) navigation.goBack();
  };
  // Follows the same order as deleting: close, wait, and go back only after a truthy result.
  const confirmLeave = async () => {
    closeDialog();
    if (await detail.leave()) navigation.goBack();
  };

  // The sheet and dialogs sit beside the `ScrollView`, not in it, so they are not part of the
  // scrolled content. Both confirmations set `closeOnBackdrop` to false, unlike the menu. The
  // header's menu button exists only with `creatorMenu`, and it is the one place that sets
  // `dialog` to `'menu'`, so editing and deleting are reached through it alone.
  return (
    <View style={styles.screen} testID="area-detail">
      <ScreenHeader
        title={TITLE}
        rightAction={
          viewer.creatorMenu
            ? { icon: 'ellipsis-vertical', onPress: () => setDialog('menu') }
            : undefined
        }
      />
      <ScrollView contentContainerStyle={styles.content}>
        {region !== undefined && (
          <AreaMapBlock
            key={detail.generation}
            region={region}
            radius={area.radius}
            onViewOnMap={viewOnMap}
          />
        )}

        <View style={styles.section}>
          <View style={styles.titleLine}>
            <Text style={styles.name} testID="area-detail-name">
              {name}
            </Text>
            <VisibilityBadge visibility={area.visibility} testID="area-detail-visibility" />
          </View>
          {description !== '' && (
            <Text style={styles.description} testID="area-detail-description">
              {description}
            </Text>
          )}
          <View style={styles.stats}>
            <View style={styles.stat}>
              <Ionicons name="people" size={18} color={styles.statText.color} />
              <Text style={styles.statText} testID="area-detail-members">
                {`${countOf(area.memberCount)} miembros`}
              </Text>
            </View>
            <View style={styles.stat}>
              <Ionicons name="radio-outline" size={18} color={styles.statText.color} />
              <Text style={styles.statText} testID="area-detail-radius">
                {radiusKmText(area.radius)}
              </Text>
            </View>
          </View>
          {creator !== undefined && (
            <View style={styles.stat}>
              <Ionicons name="person-outline" size={16} color={styles.statText.color} />
              <Text style={styles.creator} testID="area-detail-creator">
                {`Creado por ${creator}`}
              </Text>
            </View>
          )}
          {viewer.roleLabel !== undefined && (
            <View style={styles.roleLine} testID="area-detail-role">
              <Text style={styles.roleCaption}>Tu rol:</Text>
              <View style={styles.roleBadge}>
                <Text style={styles.roleText}>{viewer.roleLabel}</Text>
              </View>
            </View>
          )}
        </View>

        {viewer.notificationRow && (
          <View style={[styles.section, styles.switchRow]} testID="area-detail-notifications">
            <Ionicons
              name={detail.notificationsEnabled ? 'notifications' : 'notifications-off-outline'}
              size={24}
              color={detail.notificationsEnabled ? styles.bellOn.color : styles.statText.color}
            />
            <View style={styles.switchText}>
              <Text style={styles.switchTitle}>Notificaciones</Text>
              <Text style={styles.switchHint}>
                {detail.notificationsEnabled
                  ? 'Recibirás alertas de nuevos eventos en esta área'
                  : 'Las notificaciones están silenciadas'}
              </Text>
            </View>
            {/* Drawn anew when put back: the browser's control may keep the position tapped. */}
            <Switch
              key={detail.switchReturns}
              value={detail.notificationsEnabled}
              onValueChange={(enabled) => void detail.toggleNotifications(enabled)}
              trackColor={{ true: SWITCH_GREEN, false: styles.switchOff.color }}
              accessibilityLabel="Notificaciones"
              testID="area-detail-notifications-switch"
            />
          </View>
        )}

        {requests.length > 0 && (
          <View style={styles.section} testID="area-detail-requests">
            <Text style={styles.sectionTitle}>Solicitudes Pendientes</Text>
            {requests.map((request) => (
              <JoinRequestCard
                key={request.id}
                request={request}
                onAccept={detail.accept}
                onReject={detail.reject}
              />
            ))}
          </View>
        )}

        {viewer.leaveButton && (
          <Button
            label="Salir del Área"
            icon="exit-outline"
            variant="outline"
            color={DANGER_RED}
            onPress={() => setDialog('leave')}
            style={styles.leave}
            testID="area-detail-leave"
          />
        )}
      </ScrollView>

      <ActionSheet
        visible={dialog === 'menu'}
        onClose={closeDialog}
        options={[
          {
            label: 'Editar Área',
            icon: 'pencil',
            // Editing reuses the `CreateArea` route; the params built from the loaded area are
            // what set it apart from creating.
            onPress: () => navigation.navigate('CreateArea', editParamsOf(area)),
          },
          {
            label: 'Eliminar Área',
            icon: 'trash',
            destructive: true,
            // Replaces `'menu'` directly, so a single state update hides the sheet and shows the
            // confirmation.
            onPress: () => setDialog('delete'),
          },
        ]}
      />
      <ConfirmDialog
        visible={dialog === 'delete'}
        onClose={closeDialog}
        closeOnBackdrop={false}
        glyph="trash"
        glyphColor={DANGER_RED}
        glyphBackground={`${DANGER_RED}20`}
        title="Eliminar Área"
        message={deleteMessageOf(name)}
        confirmLabel="Eliminar"
        confirmColor={DANGER_RED}
        onConfirm={() => void confirmDelete()}
        testID="area-delete-dialog"
      />
      <ConfirmDialog
        visible={dialog === 'leave'}
        onClose={closeDialog}
        closeOnBackdrop={false}
        glyph="exit-outline"
        glyphColor={LEAVE_ORANGE}
        glyphBackground={`${LEAVE_ORANGE}20`}
        title="Salir del Área"
        message={leaveMessageOf(name)}
        confirmLabel="Salir"
        confirmColor={LEAVE_ORANGE}
        onConfirm={() => void confirmLeave()}
        testID="area-leave-dialog"
      />
    </View>
  );
}

/**
 * Some entries are also read for their `color` alone: `statText` and `bellOn` colour icons, and
 * `switchOff` gives the track of the switch when it is off. Removing or renaming a `color` there
 * affects those props as well as any text using the style.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.bg },
    content: { paddingBottom: 40 },
    section: {
      marginHorizontal: 16,
      marginTop: 12,
      padding: 16,
      borderRadius: 14,
      backgroundColor: theme.surface,
      gap: 10,
    },
    titleLine: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
    name: { flexShrink: 1, color: theme.text, fontSize: 22, fontWeight: '700' },
    description: { color: theme.textSecondary, fontSize: 15, lineHeight: 21 },
    stats: { flexDirection: 'row', gap: 20 },
    stat: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    statText: { color: theme.textSecondary, fontSize: 14 },
    creator: { color: theme.textSecondary, fontSize: 13 },
    roleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    roleCaption: { color: theme.textSecondary, fontSize: 14 },
    roleBadge: {
      paddingHorizontal: 10,
      paddingVertical: 4,
      borderRadius: 8,
      backgroundColor: theme.primary.subtle,
    },
    roleText: { color: theme.primary.main, fontSize: 13, fontWeight: '600' },
    switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    switchText: { flex: 1, gap: 2 },
    switchTitle: { color: theme.text, fontSize: 16, fontWeight: '600' },
    switchHint: { color: theme.textSecondary, fontSize: 13 },
    bellOn: { color: theme.primary.main },
    switchOff: { color: theme.border },
    sectionTitle: { color: theme.text, fontSize: 17, fontWeight: '700' },
    leave: { marginHorizontal: 16, marginTop: 20 },
  });
