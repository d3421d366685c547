export interface PickPictureOptions {
  /** Edge of the square result in pixels; 600 unless given. */
  size?: number;
  /** Title of the editing step ("裁剪图片" unless given). */
  title?: string;
}

export interface PhotoBrowserOptions {
  images: string[];
  /** Index of the picture shown first. */
  activeIndex: number;
  /** CSS colour behind the pictures. */
  bgColor: string;
}

/** A tap or a long press on the picture at `index`. */
export interface PhotoBrowserEvent {
  eventType: 'click' | 'longPress';
  index: number;
}

export interface PhotoBrowser {
  close(): void;
}

export interface DownloadOptions {
  url: string;
  /** Name of the file in the app's own file area. */
  fileName: string;
  /** A copy fetched before may serve. */
  cache?: boolean;
  /** An interrupted download may go on where it stopped (where the phone can). */
  allowResume?: boolean;
  /** Share of the file received so far, 0 to 100. */
  onProgress?(percent: number): void;
}

export interface DownloadError {
  code: number;
  msg: string;
}

/** Where the file was saved, or why it was not. */
export type DownloadResult = { savePath: string } | { error: DownloadError };

export interface Media {
  /** Keeps a picture locally; resolves with an address that works offline, or null. */
  cacheImage(url: string): Promise<string | null>;
  /** Whether the local addresses `cacheImage` gave can be shown now (on the web: a worker answers the page). */
  localCopiesShow(): boolean;
  /** Shows pictures full screen; taps and long presses are reported to `listener`. */
  openPhotoBrowser(options: PhotoBrowserOptions, listener: (event: PhotoBrowserEvent) => void): Promise<PhotoBrowser>;
  /** Fetches a file into the app's own file area. */
  download(options: DownloadOptions): Promise<DownloadResult>;
  /** Saves a downloaded file to the photo album; resolves true when it was saved. */
  saveToAlbum(savePath: string): Promise<boolean>;
  /**
   * Lets the user choose a picture from the photo library and crop it to a square; resolves with
   * the PNG as Base64 text (no data-address prefix), or null when the user cancelled.
   */
  pickPicture(options?: PickPictureOptions): Promise<string | null>;
}
