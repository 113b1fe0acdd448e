/*
 * Portuguese words for buttons and outcomes, reached by keys such as "common.cancel".
 */
import type { CatalogueNamespace } from '../types';

export const common: CatalogueNamespace<'common'> = {
  error: 'Erro',
  success: 'Sucesso',
  done: 'Pronto',
  cancel: 'Cancelar',
  delete: 'Excluir',
  back: 'Voltar',
  retry: 'Tentar novamente',
  close: 'Fechar',
};
