export { VideoScreen as default } from "./video_screen.tsx";
