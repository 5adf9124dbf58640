// The seeded pictures: photos for posts and avatars for the demo accounts, drawn by code and
// served by name, so the demo ships no image files.
export { SCENE_NAMES, sceneSvg } from './scenes';
export { avatarSvg } from './avatars';
