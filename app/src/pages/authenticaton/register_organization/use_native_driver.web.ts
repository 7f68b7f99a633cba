/**
 * Chosen for web builds, where Animated runs its animations in JavaScript.
 */
export const USE_NATIVE_DRIVER = false;
