import type { Settings } from '../config';
import type { UserRecordApi } from '../data/UserRecordApi';
import type { AdsPort } from '../platform/ads';
import type { AppStatePort } from '../platform/appState';
import type { AuthPort } from '../platform/auth';
import type { BackgroundTasksPort } from '../platform/backgroundTasks';
import type { CamerasPort } from '../platform/cameras';
import type { ClipboardPort } from '../platform/clipboard';
import type { ComposersPort } from '../platform/composers';
import type { ConnectivityPort } from '../platform/connectivity';
import type { ContactsPort } from '../platform/contacts';
import type { DeviceFactsPort } from '../platform/deviceFacts';
import type { DocumentsPort } from '../platform/documents';
import type { FilesPort } from '../platform/files';
import type { HttpPort } from '../platform/http';
import type { ImagePickerPort } from '../platform/imagePicker';
import type { LauncherPort } from '../platform/launcher';
import type { LinksPort } from '../platform/links';
import type { OperationsPort } from '../platform/operations';
import type { OrientationPort } from '../platform/orientation';
import type { PaymentSheetPort } from '../platform/payments';
import type { StoreBillingPort } from '../platform/storeBilling';
import type { PreferencesPort } from '../platform/preferences';
import type { PublicAddressPort } from '../platform/publicAddress';
import type { PushPort } from '../platform/push';
import type { ShareSheetPort } from '../platform/shareSheet';
import type { StoreVersionPort } from '../platform/storeVersion';
import type { WebViewPort } from '../platform/webView';
import type { ComponentType } from 'react';

/** Everything a screen may use from the outside world, for the chosen backend. */
export interface Services {
  settings: Settings;
  auth: AuthPort;
  documents: DocumentsPort;
  /** Every read and write of the user's account record: features never compose its paths. */
  userRecords: UserRecordApi;
  files: FilesPort;
  /** The server operations: every credit, charge, boost, restore and purchase. */
  operations: OperationsPort;
  push: PushPort;
  links: LinksPort;
  ads: AdsPort;
  payments: PaymentSheetPort;
  /** The store's billing, used instead of the wallet when the payment method is "store". */
  storeBilling: StoreBillingPort;
  preferences: PreferencesPort;
  contacts: ContactsPort;
  composers: ComposersPort;
  launcher: LauncherPort;
  shareSheet: ShareSheetPort;
  connectivity: ConnectivityPort;
  deviceFacts: DeviceFactsPort;
  cameras: CamerasPort;
  imagePicker: ImagePickerPort;
  clipboard: ClipboardPort;
  webView: WebViewPort;
  orientation: OrientationPort;
  /** Whether the app is in front, and when that changes. */
  appState: AppStatePort;
  storeVersion: StoreVersionPort;
  http: HttpPort;
  /** The device's public address as the backend sees it (stored with the account). */
  publicAddress: PublicAddressPort;
  /** One-off tasks that run later, with the app open or not (the counter resets). */
  backgroundTasks: BackgroundTasksPort;
  /** Drawn once over the app: the embedded backend's test ads, payment sheet and notices. */
  Overlay: ComponentType | null;
}

/** The device services, the same for every backend. */
export type DeviceServices = Pick<
  Services,
  | 'preferences'
  | 'contacts'
  | 'composers'
  | 'launcher'
  | 'shareSheet'
  | 'connectivity'
  | 'deviceFacts'
  | 'cameras'
  | 'imagePicker'
  | 'clipboard'
  | 'webView'
  | 'orientation'
  | 'http'
  | 'links'
  | 'appState'
>;

/** What differs between the embedded backend and Firebase. */
export type BackendServices = Pick<
  Services,
  | 'auth'
  | 'documents'
  | 'userRecords'
  | 'files'
  | 'operations'
  | 'push'
  | 'ads'
  | 'payments'
  | 'storeBilling'
  | 'storeVersion'
  | 'publicAddress'
>;
