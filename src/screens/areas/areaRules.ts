import type { RootStackParamList } from '@/app/navigation/types';
import type { Region } from '@/platform/map';
import {
  filledText,
  finiteNumber,
  idOf,
  latLngOf,
  nonEmptyText,
  textOf,
} from '@/services/api/fields';
import type { PendingCenterArea } from '@/stores/mapStore';
import type { Area, AreaJoinRequest, AreaVisibility } from '@/types/area';
import { maskEmail } from '@/utils/maskEmail';

/*
 * The rules the areas screens share: how an area's fields read on screen (a missing count is 0,
 * an unknown visibility the grey "Privada"), what each user may do in an area, and the texts of
 * its dialogs.
 */

export interface VisibilityLook {
  label: string;
  /** the badge's fill, under white text */
  color: string;
}

const PRIVATE_LOOK: VisibilityLook = { label: 'Privada', color: '#8E8E93' };

const VISIBILITY_LOOKS: Readonly<Record<AreaVisibility, VisibilityLook>> = {
  PUBLIC: { label: 'Pública', color: '#34C759' },
  PRIVATE_SHAREABLE: { label: 'Privada (Compartible)', color: '#FF9500' },
  PRIVATE: PRIVATE_LOOK,
};

/** The badge of the list, the detail and the editor; any other value, or none, is "Privada". */
export const visibilityLookOf = (visibility: unknown): VisibilityLook =>
  typeof visibility === 'string' && Object.hasOwn(VISIBILITY_LOOKS, visibility)
    ? VISIBILITY_LOOKS[visibility as AreaVisibility]
    : PRIVATE_LOOK;

/** A count as the back end sends it; missing, unreadable or below 0 is 0. */
export function countOf(value: unknown): number {
  const count = finiteNumber(value);
  return count !== undefined && count > 0 ? Math.floor(count) : 0;
}

/** The radius in kilometres with one decimal and a point: 5000 reads "5.0 km", none "0.0 km". */
export function radiusKmText(radius: unknown): string {
  const metres = Math.max(finiteNumber(radius) ?? 0, 0);
  return `${(metres / 1000).toFixed(1)} km`;
}

/** The list's role badge: "Admin", "Miembro" for any other role, none without a role. */
export function listRoleLabel(role: unknown): string | undefined {
  if (role === 'ADMIN') return 'Admin';
  return nonEmptyText(role) === undefined ? undefined : 'Miembro';
}

/** The detail's role line: "Administrador", "Miembro" for any other role, none without a role. */
export function detailRoleLabel(role: unknown): string | undefined {
  if (role === 'ADMIN') return 'Administrador';
  return nonEmptyText(role) === undefined ? undefined : 'Miembro';
}

/** Whether the user hears of the area's events: a missing value counts as on. */
export const notificationsOn = (area: Area): boolean => area.notificationsEnabled !== false;

/** What the home map is handed to centre on; the map store refuses an area it cannot frame. */
export const centreAreaOf = (area: Area): PendingCenterArea => ({
  latitude: area.latitude,
  longitude: area.longitude,
  radius: area.radius,
  name: textOf(area.name),
});

const METRES_PER_DEGREE = 111_000;
const SPAN_PER_RADIUS = 4;

/**
 * Where the detail's map opens: on the centre, spanning the radius / 111000 × 4 degrees both
 * ways. None without a usable centre and a radius above 0: the detail then shows no map.
 */
export function areaRegionOf(area: Area): Region | undefined {
  const centre = latLngOf(area.latitude, area.longitude);
  const radius = finiteNumber(area.radius);
  if (centre === undefined || radius === undefined || radius <= 0) return undefined;
  const span = (radius / METRES_PER_DEGREE) * SPAN_PER_RADIUS;
  return { ...centre, latitudeDelta: span, longitudeDelta: span };
}

/** What one user sees of an area's detail. */
export interface AreaViewer {
  /** the header's menu with "Editar Área" and "Eliminar Área" */
  creatorMenu: boolean;
  notificationRow: boolean;
  /** the pending requests are loaded and, when there are any, answered */
  joinRequests: boolean;
  leaveButton: boolean;
  /** the role line's badge; none for a user without a role */
  roleLabel: string | undefined;
}

/**
 * The creator edits and deletes; an admin answers requests; a member who did not create the area
 * may leave it. These are what the screen offers: the back end decides what it allows.
 */
export function viewerOf(area: Area, userId: string | undefined): AreaViewer {
  const creator = userId !== undefined && userId !== '' && idOf(area.creatorId) === userId;
  const member = area.isMember === true;
  return {
    creatorMenu: creator,
    notificationRow: member,
    joinRequests: area.userRole === 'ADMIN',
    leaveButton: member && !creator,
    roleLabel: detailRoleLabel(area.userRole),
  };
}

const DAY_MONTH_YEAR = new Intl.DateTimeFormat('es-ES', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
});
const HOURS_MINUTES = new Intl.DateTimeFormat('es-ES', { hour: '2-digit', minute: '2-digit' });

/** "5 mar 2026 • 14:05" for when a request was made; none when its time does not read. */
export function requestDateLine(createdAt: unknown): string | undefined {
  if (typeof createdAt !== 'string') return undefined;
  const time = Date.parse(createdAt);
  if (Number.isNaN(time)) return undefined;
  const date = new Date(time);
  return `${DAY_MONTH_YEAR.format(date)} • ${HOURS_MINUTES.format(date)}`;
}

/** The sender of a request as an admin sees them: a name or "Usuario desconocido", and a masked address. */
export function requesterOf(request: AreaJoinRequest): { name: string; email: string } {
  const sender: unknown = request.sender;
  const fields =
    typeof sender === 'object' && sender !== null ? (sender as Record<string, unknown>) : {};
  return {
    name: filledText(fields.name) ?? 'Usuario desconocido',
    email: maskEmail(fields.email),
  };
}

export const deleteMessageOf = (name: string): string =>
  `¿Estás seguro de que quieres eliminar "${name}"? Esta acción no se puede deshacer.`;

export const leaveMessageOf = (name: string): string =>
  `¿Estás seguro de que quieres salir de "${name}"?`;

/**
 * The editor's params for an area: what it has, the empty text for a missing description, and 0
 * for a number that does not read (the editor takes its own default for a 0).
 */
export function editParamsOf(area: Area): NonNullable<RootStackParamList['CreateArea']> {
  return {
    editMode: true,
    areaId: area.id,
    initialData: {
      name: textOf(area.name),
      description: textOf(area.description),
      latitude: finiteNumber(area.latitude) ?? 0,
      longitude: finiteNumber(area.longitude) ?? 0,
      radius: finiteNumber(area.radius) ?? 0,
      visibility: area.visibility,
    },
  };
}

const ROW_STAGGER_MS = 50;
const STAGGERED_ROWS = 12;

/**
 * A list row's entrance comes 50 ms after the one above it, for the first rows only: a long
 * list's later rows do not wait seconds to appear.
 */
export const rowEntranceDelay = (index: number): number =>
  index < STAGGERED_ROWS ? index * ROW_STAGGER_MS : 0;
