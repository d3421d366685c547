export interface VideoCaptureOptions {
  /** The user may trim the clip before it is handed over (where the phone can). */
  allowEdit?: boolean;
  /** 0 to 100. */
  quality?: number;
  width?: number;
  height?: number;
  saveToPhotoAlbum?: boolean;
}

export interface CapturedVideo {
  file: Blob;
  fileName: string;
}

export interface Video {
  /** Plays the address full screen; resolves once the player is closed (its close control or the back gesture). */
  play(url: string): Promise<void>;
  /** The camera in video mode; null when the user cancelled. */
  capture(options?: VideoCaptureOptions): Promise<CapturedVideo | null>;
}
