/**
 * Spanish texts for losing the internet connection and getting it back.
 */
export const network = {
  noConnection: 'Sin conexión',
  checkInternet: 'Verifica tu conexión a internet e intenta de nuevo',
  offline: 'Estás sin conexión',
  backOnline: 'Conexión restaurada',
} as const;
