/**
 * Gives the Spanish labels for general actions and outcomes.
 */
export const common = {
  error: 'Error',
  success: 'Éxito',
  done: 'Listo',
  cancel: 'Cancelar',
  delete: 'Eliminar',
  back: 'Volver',
  retry: 'Reintentar',
  close: 'Cerrar',
} as const;
