// media controls: the avatar cropper
export { default as AvatarCropper, type AvatarPicture, type AvatarUploadEvent } from './AvatarCropper.vue'
