/**
 * Spanish map texts; their keys are the ones the Portuguese map module is type-checked against.
 */
export const map = {
  myAreasOfInterest: 'Mis Áreas de Interés',
  searchAreas: 'Buscar Áreas',
  myEvents: 'Mis Eventos',
  cancel: 'Cancelar',
  noDevicesWithLocation: 'No hay dispositivos con posición disponible',
  yourLocation: 'Tu ubicación',
  device: 'Dispositivo',
  active: 'Activo',
  closed: 'Cerrado',
} as const;
