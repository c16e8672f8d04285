/** What the web app's offline copy has to tell the user. */
export interface OfflineAppState {
  /** The whole app has just been stored on this device for the first time: it now opens without a network (until told). */
  storedForOffline: boolean;
  /** A new build has been installed beside the running one and waits to take over. */
  updateWaiting: boolean;
}
