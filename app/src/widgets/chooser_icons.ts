/**
 * Three bundled SVG assets, each loaded by `require` and typed as a number.
 */
export const noteAddIcon = require('../../assets/icons/note_add.svg') as number;
export const cameraIcon = require('../../assets/icons/camera.svg') as number;
export const photoLibraryIcon = require('../../assets/icons/photo_library.svg') as number;
