/**
 * Gives the Spanish texts for Google sign-in, its failure and a missing response.
 */
export const google = {
  signIn: 'Continuar con Google',
  signInError: 'Error al iniciar con Google',
  tryAgain: 'Intenta de nuevo',
  timeout: 'Google no respondió',
  timeoutHint: 'Probá de nuevo, o entrá con tu email y contraseña.',
} as const;
