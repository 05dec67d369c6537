import { type AppUpdates, MemoryAppUpdates } from "./app-updates";
import type { CredentialStore } from "./credential-store";
import { MemoryCredentialStore } from "./credential-store";
import { Observable } from "./observable";
import type { Preferences } from "./preferences";
import { MemoryStorage, StoragePreferences } from "./preferences";

/** A file the customer picked; read only when a request is sent. */
export interface PickedFile {
  /** Base name with extension, as sent in multipart parts. */
  readonly name: string;
  /** A local address the app can show the file from (an object URL in browsers). */
  readonly path: string;
  readonly size: number;
  /** MIME type reported by the picker, "" when unknown. */
  readonly type: string;
  read(): Promise<Blob>;
}

export interface FilePicker {
  /** One picture from the gallery, or undefined when the customer cancels. */
  pickImage(): Promise<PickedFile | undefined>;
  /** Several files of one kind; an empty list when the customer cancels. */
  pickFiles(kind: "image" | "video"): Promise<PickedFile[]>;
  /** The files of one kind among those dropped on the page. */
  dropped(files: readonly File[], kind: "image" | "video"): PickedFile[];
}

export type PermissionKind = "storage" | "photos" | "videos";

export interface Permissions {
  request(kind: PermissionKind): Promise<boolean>;
}

export interface ThumbnailOptions {
  /** The picture is scaled down (never up) to at most this width, keeping its proportions. */
  maxWidth: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

export interface VideoThumbnails {
  /** The first frame of a video as a JPEG, or undefined when it cannot be drawn. */
  thumbnail(file: PickedFile, options: ThumbnailOptions): Promise<Blob | undefined>;
}

/** A file as it goes into a multipart request: the name it is sent under and its bytes. */
export interface UploadFile {
  readonly name: string;
  readonly data: Blob;
}

export interface PhotoScaler {
  /**
   * The file as it is sent: a JPEG, PNG or WebP photo that is large in bytes or pixels comes back
   * as a smaller JPEG (upright, without the original's metadata) under a ".jpg" name; anything
   * else, or a photo that cannot be re-encoded, comes back as it is.
   */
  forUpload(file: UploadFile): Promise<UploadFile>;
}

export interface UrlLauncher {
  /** Opens a link in an outside application ("external") or with the platform's default handling. */
  launch(url: string, mode: "external" | "default"): Promise<boolean>;
}

export interface SystemUi {
  setStatusBarColor(color: string): void;
  /** Which system bars show; a no-op in browsers. */
  setEnabledOverlays(overlays: { top: boolean; bottom: boolean }): void;
}

export interface NativeWebViewEvents {
  /** An address the view finished loading. */
  onAddress(url: string): void;
  /** The customer closed the view. */
  onClosed(): void;
}

/** The phone's own web view, shown full screen over the app; none in browsers. */
export interface NativeWebView {
  /**
   * Shows `url` and reports to `events`; resolves with a function that closes the view, which
   * does nothing once the view is closed (by it or by the customer).
   */
  open(url: string, events: NativeWebViewEvents): Promise<() => Promise<void>>;
}

/** How a file handed to the share sheet ended: shared, saved as a download, or left by the customer. */
export type ShareOutcome = "shared" | "downloaded" | "cancelled";

export interface FileSharer {
  /** Offers `file` to the phone's share sheet; where there is none, downloads it. */
  share(file: File, title: string): Promise<ShareOutcome>;
}

export interface Platform {
  preferences: Preferences;
  credentials: CredentialStore;
  picker: FilePicker;
  permissions: Permissions;
  thumbnails: VideoThumbnails;
  /** Makes photos smaller before they are sent. */
  photos: PhotoScaler;
  launcher: UrlLauncher;
  systemUi: SystemUi;
  /** True while the on-screen keyboard is open. */
  keyboardVisible: Observable<boolean>;
  /** True while the app is on screen; false while it is in the background or the phone is locked. */
  foreground: Observable<boolean>;
  /** False while the phone reports no connection. */
  online: Observable<boolean>;
  updates: AppUpdates;
  /** Where pages whose every address must be seen are shown; null in browsers, which use a frame. */
  nativeWebView: NativeWebView | null;
  sharer: FileSharer;
}

/** Doubles that work anywhere; `main.tsx` installs the browser implementations over them. */
export function memoryPlatform(): Platform {
  return {
    preferences: new StoragePreferences(new MemoryStorage()),
    credentials: new MemoryCredentialStore(),
    picker: { pickImage: async () => undefined, pickFiles: async () => [], dropped: () => [] },
    permissions: { request: async () => true },
    thumbnails: { thumbnail: async () => undefined },
    photos: { forUpload: async (file) => file },
    launcher: { launch: async () => false },
    systemUi: { setStatusBarColor: () => {}, setEnabledOverlays: () => {} },
    keyboardVisible: new Observable(false),
    foreground: new Observable(true),
    online: new Observable(true),
    updates: new MemoryAppUpdates(),
    nativeWebView: null,
    sharer: { share: async () => "cancelled" },
  };
}

/** The facilities in use. Screens and controllers read them through this object only. */
export const platform: Platform = memoryPlatform();

/** Replaces some facilities (at start-up with the browser ones, in tests with doubles). */
export function installPlatform(parts: Partial<Platform>): void {
  Object.assign(platform, parts);
}
