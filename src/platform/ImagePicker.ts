/** A picture the user picked: a local file the app may read. */
export interface PickedImage {
  path: string;
}

/** The system's image picker. */
export interface ImagePicker {
  /** Lets the user pick one picture from the photo gallery, at its full size; null when the user picked none. */
  pickFromGallery(): Promise<PickedImage | null>;
}
