// expo-video plays on the phone and in the browser alike: the seam only keeps the library where
// every platform library is reached, behind src/platform/.
export { VideoView, useVideoPlayer } from 'expo-video';
export type { VideoContentFit, VideoPlayer, VideoPlayerStatus } from 'expo-video';
