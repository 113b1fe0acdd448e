/*
 * Portuguese texts for editing a profile: the form's fields, choosing or taking a photo, saving,
 * and leaving with unsaved changes.
 */
import type { CatalogueNamespace } from '../types';

/**
 * Typed from the Spanish keys, so a key missing here, or one that Spanish lacks, is a compile
 * error. The placeholder entries are sample input shown to the user, not {{name}} slots for the
 * lookup to fill.
 */
export const editProfile: CatalogueNamespace<'editProfile'> = {
  title: 'Editar Perfil',
  permissionRequired: 'Permissão necessária',
  photoPermissionNeeded: 'É necessária permissão para acessar as fotos',
  cameraPermissionNeeded: 'É necessária permissão para usar a câmera',
  couldNotUploadImage: 'Não foi possível enviar a imagem',
  changeProfilePhoto: 'Alterar foto de perfil',
  chooseOption: 'Escolha uma opção',
  takePhoto: 'Tirar foto',
  chooseFromGallery: 'Escolher da galeria',
  nameRequired: 'O nome é obrigatório',
  profileUpdated: 'Perfil atualizado com sucesso',
  couldNotUpdateProfile: 'Não foi possível atualizar o perfil',
  unsavedChanges: 'Alterações não salvas',
  unsavedChangesMessage: 'Você tem alterações não salvas. Deseja descartá-las?',
  discard: 'Descartar',
  name: 'Nome',
  namePlaceholder: 'Seu nome',
  bio: 'Bio',
  bioPlaceholder: 'Conte-nos sobre você...',
  phone: 'Telefone',
  phonePlaceholder: '+55 11 91234-5678',
  email: 'E-mail',
  emailCannotChange: 'O e-mail não pode ser alterado',
  privacyInfo:
    'Suas informações de perfil ficam visíveis para outros usuários de acordo com suas configurações de privacidade.',
};
