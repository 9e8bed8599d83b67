// The ImagePicker port for tests: answers with the picture the test sets.
import type { ImagePicker, PickedImage } from "../ImagePicker";

export class FakeImagePicker implements ImagePicker {
  /** What the next pick answers; null: the user picked nothing. */
  picked: PickedImage | null = { path: "/tmp/picked/photo.jpg" };
  opened = 0;

  async pickFromGallery() {
    this.opened++;
    return this.picked;
  }
}
