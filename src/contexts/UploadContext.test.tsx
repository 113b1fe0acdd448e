import { render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { UploadProgressIndicator } from '@/components/UploadProgressIndicator';

import { UploadProvider, useUpload } from './UploadContext';

describe('the upload context', () => {
  it('holds no upload yet, and the indicator draws nothing', async () => {
    const { result } = await renderHook(() => useUpload(), { wrapper: UploadProvider });
    expect(result.current.isUploading).toBe(false);
    await render(
      <UploadProvider>
        <Text testID="screen">screen</Text>
        <UploadProgressIndicator />
      </UploadProvider>,
    );
    expect(screen.toJSON()).toMatchObject({ props: { testID: 'screen' } });
  });

  it('fails outside its provider', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(renderHook(() => useUpload())).rejects.toThrow(
      'useUpload must be used within an UploadProvider',
    );
  });
});
