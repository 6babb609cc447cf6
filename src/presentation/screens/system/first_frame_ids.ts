/** The template in `index.html` with the first frame for a device without a network. */
export const firstFrameOfflineId = 'first-frame-offline';
