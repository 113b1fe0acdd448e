/**
 * Gives the Spanish texts for a failed Apple sign-in.
 */
export const apple = {
  signInError: 'Error al iniciar con Apple',
  tryAgain: 'Intenta de nuevo',
} as const;
