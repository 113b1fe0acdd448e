/*
 * Portuguese texts for a user's profile and its events, including hidden, empty and failed states.
 */
import type { CatalogueNamespace } from '../types';

/**
 * In memberSince the date must arrive as finished text, since the lookup accepts no Date object
 * and does no formatting by language.
 */
export const profile: CatalogueNamespace<'profile'> = {
  title: 'Perfil',
  userNotFound: 'Usuário não encontrado',
  profileNotExist: 'O perfil não existe',
  anonymousUser: 'Usuário Anônimo',
  memberSince: 'Membro desde {{date}}',
  publicEvents: 'Eventos Públicos',
  privateEvents: 'Eventos privados',
  userHiddenEvents: 'Este usuário ocultou seus eventos públicos',
  loadingEvents: 'Carregando eventos...',
  noPublicEvents: 'Nenhum evento público',
  userNoPublicEvents: 'Este usuário não tem eventos públicos',
  userIdNotProvided: 'ID de usuário não informado',
  couldNotLoadProfile: 'Não foi possível carregar o perfil do usuário',
  urgent: 'Urgente',
  inProgress: 'Em andamento',
};
