import type { ImagePicker, PickedImage } from './image_picker';
import { pickAndReduce } from './image_picker_reduce';

/** A browser's FormData takes the file's bytes, read back from its blob or data address. */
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
          const bytes = await (await fetch(image.uri)).blob();
          form.append(field, new File([bytes], image.fileName, { type: 'image/jpeg' }));
        },
      };
      return picked;
    },
  };
}
