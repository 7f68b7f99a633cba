/** The page's drawn first screen gives way to the app's own; only the web's page carries one. */
export function handOverFirstScreen(): void {}
