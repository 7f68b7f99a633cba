// What the web bench's page scripts leave on the window for the bench to read.
declare global {
  interface Window {
    __lcp?: number;
    /** When the first real screen was drawn, from the page's HTML or the app. */
    __frame?: number;
    __ready?: number;
    /** When the app's own screen had taken the page over. */
    __live?: number;
    __tapped?: number;
    /** The load's layout shifts, summed (CLS). */
    __shifted: number;
    __appendDone?: () => Promise<number>;
  }
}

export {};
