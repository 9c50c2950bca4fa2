import { getImagePicker, type ImagePicker, type ImageSource, type PickedImage, setImagePickerForTests } from '../image_picker';
import { registerFake } from '../testing';

/**
 * Hands back `next` (a small JPEG-named picture unless a test sets it; null
 * plays a customer who gave up), records each source asked for, and
 * `failure` makes the pick reject. The picture goes into a form as text.
 */
export class FakeImagePicker implements ImagePicker {
  readonly asked: ImageSource[] = [];
  next: { uri: string; fileName: string } | null = { uri: 'file:///photos/avatar.jpg', fileName: 'avatar.jpg' };
  failure: Error | null = null;

  async pick(source: ImageSource): Promise<PickedImage | null> {
    this.asked.push(source);
    if (this.failure) throw this.failure;
    const next = this.next;
    if (!next) return null;
    return {
      uri: next.uri,
      fileName: next.fileName,
      mimeType: 'image/jpeg',
      async appendTo(form, field) {
        form.append(field, `picture:${next.fileName}`);
      },
    };
  }
}

/** The installed fake. */
export function fakeImagePicker(): FakeImagePicker {
  return getImagePicker() as FakeImagePicker;
}

registerFake(() => setImagePickerForTests(new FakeImagePicker()));
