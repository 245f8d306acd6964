export type PictureSource = 'camera' | 'gallery';

export interface PickOptions {
  /** The picture is scaled down to fit within this box, keeping its proportions. */
  maxWidth: number;
  maxHeight: number;
}

/** A picture that a run of the app asked for, delivered at this start because Android ended that run. */
export interface RestoredPicture {
  source: PictureSource;
}

/** The device's camera and picture gallery. */
export interface CameraPort {
  /** The picture taken or chosen, as an in-memory file; null when the rider gave up. */
  pick(source: PictureSource, options: PickOptions): Promise<File | null>;
  /**
   * Reports each picture that Android took or chose for a run it ended meanwhile (it ends a busy app while
   * the camera is in front); reports until the returned function is called.
   */
  restored(listener: (picture: RestoredPicture) => void): () => void;
}
