import type { ImagePicker, PickedImage } from './image_picker';
import { pickAndReduce } from './image_picker_reduce';

/** React Native's FormData sends a file given as its address, name and type. */
export function createImagePicker(): ImagePicker {
  return {
    async pick(source) {
      const image = await pickAndReduce(source);
      if (!image) return null;
      const picked: PickedImage = {
        uri: image.uri,
        fileName: image.fileName,
        mimeType: 'image/jpeg',
        async appendTo(form, field) {
          form.append(field, { uri: image.uri, name: image.fileName, type: 'image/jpeg' } as unknown as Blob);
        },
      };
      return picked;
    },
  };
}
