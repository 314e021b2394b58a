import { pickCvFile, pickerTypes } from './file_pick';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('./file_bytes', () => ({ readPickedFile: jest.fn() }));
const picker = jest.requireMock('expo-document-picker') as { getDocumentAsync: jest.Mock };
const files = jest.requireMock('./file_bytes') as { readPickedFile: jest.Mock };

describe('pickCvFile', () => {
  it('gives none when the user cancels', async () => {
    picker.getDocumentAsync.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickCvFile()).resolves.toBeNull();
  });

  it.each([
    { name: 'an empty file', bytes: new Uint8Array([]) },
    { name: 'a small PDF', bytes: new Uint8Array([37, 80, 68, 70]) },
  ])('reads $name whole', async ({ bytes }) => {
    picker.getDocumentAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/cv.pdf', name: 'cv.pdf' }],
    });
    files.readPickedFile.mockResolvedValue(bytes);
    await expect(pickCvFile({ extensions: ['pdf'] })).resolves.toEqual({ name: 'cv.pdf', bytes, size: bytes.length });
    expect(picker.getDocumentAsync).toHaveBeenLastCalledWith({
      type: ['application/pdf'],
      multiple: false,
      copyToCacheDirectory: true,
    });
  });

  it('offers each extension once as its type', () => {
    expect(pickerTypes(['pdf', 'doc', 'docx', 'txt', 'png', 'jpg', 'jpeg'])).toEqual([
      'application/pdf',
      'application/msword',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      'text/plain',
      'image/png',
      'image/jpeg',
    ]);
  });
});
