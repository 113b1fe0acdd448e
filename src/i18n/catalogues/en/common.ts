/*
 * Gives the English labels for general actions and outcomes, such as "Cancel".
 */
import type { CatalogueNamespace } from '../types';

export const common: CatalogueNamespace<'common'> = {
  error: 'Error',
  success: 'Success',
  done: 'Done',
  cancel: 'Cancel',
  delete: 'Delete',
  back: 'Back',
  retry: 'Retry',
  close: 'Close',
};
