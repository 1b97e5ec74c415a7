import { File } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library';
import Share from 'react-native-share';

import { saveGeneratedPicture, SHARE_MESSAGE, shareGeneratedPicture } from '../shareGenerated';

jest.mock('expo-file-system', () => {
  class Directory {
    exists = true;
    create = jest.fn();
  }
  return {
    Paths: { cache: 'file:///cache/' },
    Directory,
    File: Object.assign(jest.fn(), {
      downloadFileAsync: jest.fn(async () => ({ uri: 'file:///cache/generated/tovi.png' })),
    }),
  };
});

const SIGNED = 'http://127.0.0.1:54321/storage/v1/object/sign/yaa_ten_image/u/g/generated_3.png?token=t';

afterEach(() => jest.clearAllMocks());

describe('the phone side of save and share', () => {
  it('shares a local copy with its type and the message', async () => {
    await shareGeneratedPicture({ uri: SIGNED });
    expect(File.downloadFileAsync).toHaveBeenCalledWith(SIGNED, expect.anything());
    expect(Share.open).toHaveBeenCalledWith(
      expect.objectContaining({
        url: 'file:///cache/generated/tovi.png',
        type: 'image/png',
        message: 'Check out this AI pic of me from Tovi:',
      }),
    );
    expect(SHARE_MESSAGE).toBe('Check out this AI pic of me from Tovi:');
  });

  it('asks for the photo library first, then saves a local copy', async () => {
    const order: string[] = [];
    jest.mocked(MediaLibrary.requestPermissionsAsync).mockImplementationOnce(async () => {
      order.push('permission');
      return { granted: true } as never;
    });
    jest.mocked(File.downloadFileAsync).mockImplementationOnce(async () => {
      order.push('download');
      return { uri: 'file:///cache/generated/a.png' } as never;
    });
    await saveGeneratedPicture({ uri: SIGNED });
    expect(order).toEqual(['permission', 'download']);
    expect(MediaLibrary.Asset.create).toHaveBeenCalledWith('file:///cache/generated/a.png');
  });

  it('a refused library fails the save, before anything is downloaded', async () => {
    jest.mocked(MediaLibrary.requestPermissionsAsync).mockResolvedValueOnce({ granted: false } as never);
    await expect(saveGeneratedPicture({ uri: SIGNED })).rejects.toThrow(
      'Saving to the photo library was not allowed.',
    );
    expect(File.downloadFileAsync).not.toHaveBeenCalled();
  });
});
