export type PictureSource = 'camera' | 'gallery';

export interface PickOptions {
  /** The picture is scaled down to fit within this box, keeping its proportions. */
  maxWidth: number;
  maxHeight: number;
}

/** The device's camera and picture gallery. */
export interface CameraPort {
  /** The picture taken or chosen, as an in-memory file; null when the rider gave up. */
  pick(source: PictureSource, options: PickOptions): Promise<File | null>;
}
