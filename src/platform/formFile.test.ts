import { Platform } from 'react-native';

import { uploadFileName } from './formFile';

describe('uploadFileName', () => {
  it.each([
    ['an address alone', 'file:///cache/ImagePicker/IMG_0001.HEIC', 'IMG_0001.HEIC'],
    [
      'a picked file, whose own name a phone leaves aside',
      { uri: 'file:///v/clip.mov', fileName: 'Meu vídeo.mov' },
      'clip.mov',
    ],
  ])('on a phone names %s by the last segment of its address', (_case, file, name) => {
    expect(uploadFileName(file)).toBe(name);
  });

  it.each([
    [
      'its own name',
      { uri: 'blob:http://localhost:8080/aa2677a4-1c2b', fileName: 'reparo tela.mp4' },
      'reparo tela.mp4',
    ],
    [
      'the address when the picker gives no name',
      { uri: 'blob:http://localhost:8080/aa2677a4', fileName: null },
      'aa2677a4',
    ],
    ['the address for a blank name', { uri: 'blob:http://x/04cae93c', fileName: '  ' }, '04cae93c'],
    ['the address alone', 'blob:http://x/04cae93c', '04cae93c'],
  ])('in a browser takes %s', (_case, file, name) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    expect(uploadFileName(file)).toBe(name);
  });
});
