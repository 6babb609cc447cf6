/** Prepares the messaging platform; on Android the native side reads google-services.json itself. */
export async function initMessagingPlatform(): Promise<void> {
  // Nothing to do in the browser; kept as a start-up step so the order of main stays explicit.
}
